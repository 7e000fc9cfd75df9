// A browser can open web pages, and hands tel: links to the phone's dialler. It cannot tell whether
// an app behind another scheme (whatsapp:) is installed, so such links count as not openable and
// the callers take their web fallback.
const OPENABLE = /^(https?|tel):/i;

export const linking = {
  canOpenURL: async (url: string): Promise<boolean> => OPENABLE.test(url),
  openURL: async (url: string): Promise<void> => {
    if (!OPENABLE.test(url)) throw new Error(`The browser cannot open ${url}`);
    window.open(url, '_blank', 'noopener');
  },
};
