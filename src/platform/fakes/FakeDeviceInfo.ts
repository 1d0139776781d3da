/*
 * Answers device questions from public fields that a test overwrites before the code under test
 * asks. Details and metrics go out as shallow copies, so a caller changing its answer leaves the
 * scripted values alone.
 */
import type { DeviceDetails, DeviceInfoContract, ViewMetrics } from '../DeviceInfo';

/** Device information for tests: plain fields, and a count of detail reads. */
export class FakeDeviceInfo implements DeviceInfoContract {
  detailReads = 0;
  device: DeviceDetails = {
    release: '13',
    model: 'Pixel 7',
    manufacturer: 'Google',
    brand: 'google',
    device: 'panther',
    product: 'panther',
    buildId: 'TQ3A.230805.001',
    sdkInt: 33,
    hardware: 'panther',
    fingerprint: 'google/panther/panther:13/TQ3A.230805.001/1:user/release-keys',
  };
  metrics: ViewMetrics = { physicalWidth: 2400, physicalHeight: 1080, devicePixelRatio: 2.625 };
  localeName = 'zh_CN';
  zone = 'Asia/Shanghai';

  async details(): Promise<DeviceDetails> {
    // Only this read is counted; metrics, locale and zone are answered without a trace.
    this.detailReads++;
    return { ...this.device };
  }
  viewMetrics(): ViewMetrics {
    return { ...this.metrics };
  }
  locale(): string {
    return this.localeName;
  }
  timeZoneName(): string {
    return this.zone;
  }
}
