// Test stand-ins for ota installer: only tests and the end-to-end test mode import them.
import { type OtaEvent, type OtaTask, type OtaInstaller, checkPackageAddress } from './ota_installer';

/** Replays a fixed list of events, one every `stepMs`; or fails to start with `startError`. */
export class FakeOtaInstaller implements OtaInstaller {
  started: { url: string; destinationFilename: string }[] = [];

  constructor(
    public events: OtaEvent[] = [],
    public startError?: string,
    public stepMs = 100,
  ) {}

  async execute(
    url: string,
    destinationFilename: string,
    onEvent: (event: OtaEvent) => void,
  ): Promise<OtaTask> {
    checkPackageAddress(url);
    if (this.startError) throw new Error(this.startError);
    this.started.push({ url, destinationFilename });
    const timers = this.events.map((e, i) => setTimeout(() => onEvent(e), this.stepMs * (i + 1)));
    return { cancel: () => timers.forEach(clearTimeout) };
  }
}
