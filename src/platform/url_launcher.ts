export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

/** Opens an external page (the system browser in the WebView, a new tab on the desktop). */
export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string) {
    if (!/^https?:\/\//i.test(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}
