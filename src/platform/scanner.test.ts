/*
 * Runs scanCode against a faked camera and a stubbed BarcodeDetector, so no real video or barcode
 * is needed. Each test puts its stubs in place before the call, because scanCode reads
 * navigator.mediaDevices at once and looks for BarcodeDetector as soon as the camera has answered.
 * Besides the answer or failure, the tests check that the layer, the element with role dialog, has
 * left the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanCode } from './scanner';

/**
 * Returns the stop spy of the stream's one track, which shows whether the camera was released. The
 * srcObject setter is replaced as well, since the stream is a plain object and not a real
 * MediaStream.
 */
function camera() {
  const stop = vi.fn();
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
  return { stop };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('scanCode', () => {
  it('fails as a runtime without a scanner when there is no camera', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail no camera' });
  });

  it('answers the first code the detector reads, then stops the camera and closes its layer', async () => {
    const { stop } = camera();
    let reads = 0;
    vi.stubGlobal('BarcodeDetector', class {
      async detect() {
        reads += 1;
        // Read 1 finds nothing, so the decoder has to poll again; read 2 gives the code.
        return reads < 2 ? [] : [{ rawValue: '6901234500011', format: 'ean_13' }];
      }
    });
    await expect(scanCode()).resolves.toEqual({ result: '6901234500011', scanType: 'ean_13' });
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('fails as cancelled on "取消"', async () => {
    const { stop } = camera();
    vi.stubGlobal('BarcodeDetector', class { async detect() { return []; } });
    const scan = scanCode();
    // The layer can be queried without waiting because scanCode builds it before its first await.
    const layer = document.querySelector('[role=dialog]')!;
    expect(layer.getAttribute('aria-label')).toBe('扫码');
    await vi.waitFor(() => expect(stop).not.toHaveBeenCalled());
    (layer.querySelector('[data-testid=scanner-cancel]') as HTMLElement).click();
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('fails when the camera is refused', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => { throw new Error('Permission denied'); }) } });
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail Permission denied' });
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });
});
