export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogApi {
  /** Buttons are shown in the order given; without any, a single "OK" closes the dialog. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}
