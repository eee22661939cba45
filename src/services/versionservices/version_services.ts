import { isStoreUpdateAvailable, openStorePage } from '@/platform/update';

/** Asks the store whether a newer version of the application exists. */
export class VersionServices {
  constructor(private readonly check: () => Promise<boolean> = isStoreUpdateAvailable) {}

  /** True only when the store reports an update; a failing check counts as none. */
  async checkVersion(): Promise<boolean> {
    try {
      return (await this.check()) === true;
    } catch {
      return false;
    }
  }
}

export class CantLaunchPageException extends Error {
  constructor() {
    super('the store page cannot be opened');
    this.name = 'CantLaunchPageException';
  }
}

/** Opens the application's page in the store app. */
export class OpenStore {
  private static _instance: OpenStore | null = null;

  static get instance(): OpenStore {
    if (!OpenStore._instance) OpenStore._instance = new OpenStore();
    return OpenStore._instance;
  }

  constructor(private readonly openPage: () => Promise<boolean> = openStorePage) {}

  async open(): Promise<void> {
    let opened = false;
    try {
      opened = await this.openPage();
    } catch {
      opened = false;
    }
    if (!opened) throw new CantLaunchPageException();
  }
}
