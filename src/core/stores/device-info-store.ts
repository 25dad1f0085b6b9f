/** Facts about the app and the device. Placeholder until the device facts land. */
export class DeviceInfoStore {
  private static shared: DeviceInfoStore | undefined;
  static get instance(): DeviceInfoStore {
    return (DeviceInfoStore.shared ??= new DeviceInfoStore());
  }

  localeName: string | undefined;

  load(): Promise<void> {
    this.localeName = navigator.language.replaceAll('-', '_');
    return Promise.resolve();
  }
}
