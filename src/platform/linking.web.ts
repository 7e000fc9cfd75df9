// The browser opens every link in a new tab (tel: and app links go to whatever handles them).
export const linking = {
  canOpenURL: async (url: string): Promise<boolean> => url.length > 0,
  openURL: async (url: string): Promise<void> => {
    window.open(url, '_blank', 'noopener');
  },
};
