// Barcode scanner: the camera (getUserMedia) in a full-screen layer, decoded by the runtime's barcode
// detector where it has one, else by a barcode library that loads only when the scanner opens.
// Without a camera it fails as a runtime without a scanner does.
import { onQuit } from './app';
import { lazy } from './lazy';
import { logger } from './log';

export interface ScanCodeSuccess {
  /** the decoded text */
  result: string;
  /** the code's format, as the decoder names it */
  scanType: string;
}

export interface ScanCodeFailure {
  errMsg: string;
}

/** A decoder reading frames of a playing video until it finds a code; `stop` ends it. */
export interface VideoDecoder {
  start(video: HTMLVideoElement, found: (code: ScanCodeSuccess) => void): void;
  stop(): void;
}

/**
 * Failures are plain objects, not Error instances: fail('cancel') gives { errMsg: 'scanCode:fail
 * cancel' }.
 */
const fail = (reason: string): ScanCodeFailure => ({ errMsg: 'scanCode:fail ' + reason });
const POLL_MS = 150;

interface DetectedCode {
  rawValue: string;
  format: string;
}
type NativeDetector = { detect(source: HTMLVideoElement): Promise<DetectedCode[]> };
type NativeDetectorClass = new () => NativeDetector;

/**
 * Polls the detector: the next read is scheduled only after the last one has ended, so reads never
 * overlap however slow one is. The stopped flag is never reset, so a decoder serves one scan and
 * decoder() makes a new native one for each.
 */
function nativeDecoder(Detector: NativeDetectorClass): VideoDecoder {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  return {
    start(video, found) {
      const detector = new Detector();
      const tick = async () => {
        if (stopped) return;
        try {
          const [code] = await detector.detect(video);
          // The scan may have been stopped while detect was pending, so the flag is checked again
          // before a code is reported.
          if (!stopped && code?.rawValue) {
            found({ result: code.rawValue, scanType: code.format });
            return;
          }
        } catch {
          // no frame yet
        }
        if (!stopped) timer = setTimeout(tick, POLL_MS);
      };
      void tick();
    },
    stop() {
      // Clearing the timer is not enough: during a pending detect no timer is set, and only the
      // flag keeps that tick from reporting or scheduling another.
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}

const library = lazy(() => import('./barcode-library'));

async function decoder(): Promise<VideoDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Detector === 'function') return nativeDecoder(Detector);
  return (await library.load()).libraryDecoder();
}

/**
 * Cancels the scan that is open, or null when none is; it is shared by the cancel button, by
 * quitting and by the next scanCode call.
 */
let closeOpen: (() => void) | null = null;
onQuit(() => closeOpen?.());

function layer(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.className = 'scanner-layer';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '扫码');
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  // With playsinline, phone browsers play the video within the layer instead of opening their own
  // full-screen player, which would cover the frame and the cancel button.
  video.setAttribute('playsinline', '');
  video.style.cssText = 'width:100%;height:100%;object-fit:cover';
  const frame = document.createElement('div');
  frame.style.cssText = 'position:absolute;left:15%;right:15%;top:40%;height:20%;border:2px solid rgba(255,255,255,.8);border-radius:8px';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.setAttribute('data-testid', 'scanner-cancel');
  cancel.style.cssText = 'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:8px 28px;border:0;border-radius:20px;background:rgba(255,255,255,.9);font-size:16px';
  cancel.addEventListener('click', onCancel);
  root.append(video, frame, cancel);
  document.body.appendChild(root);
  return { root, video };
}

/** Opens the scanner; resolves with the first code read, rejects on cancel or without a camera. */
export function scanCode(): Promise<ScanCodeSuccess> {
  return new Promise((resolve, reject) => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof document === 'undefined') {
      logger.warn('scanCode: no camera');
      reject(fail('no camera'));
      return;
    }
    // An earlier scan still open is cancelled first, so its promise rejects and its layer goes.
    // This must come before closeOpen is assigned below, or the earlier scan could no longer be
    // closed through it.
    closeOpen?.();
    let stream: MediaStream | null = null;
    let active: VideoDecoder | null = null;
    let ended = false;
    let view: ReturnType<typeof layer> | null = null;
    // The single exit of a scan. It returns true on the first call only, and callers settle the
    // promise only on true, so when a code, a cancel and an error compete, the first one decides.
    const end = () => {
      if (ended) return false;
      ended = true;
      active?.stop();
      stream?.getTracks().forEach((t) => t.stop());
      view?.root.remove();
      closeOpen = null;
      return true;
    };
    closeOpen = () => {
      if (end()) reject(fail('cancel'));
    };
    view = layer(() => closeOpen?.());
    const video = view.video;
    const run = async () => {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The user may cancel while the permission prompt is open. At that time end() had no stream
      // to stop, so the stream that arrives late is stopped here; otherwise the camera would stay
      // on.
      if (ended) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      // The decoder is fetched after the camera has answered, so a refused camera never loads the
      // library. If the scan ends during this wait, end() has already stopped the stream.
      const reader = await decoder();
      if (ended) return;
      video.srcObject = stream;
      video.play().catch(() => undefined);
      active = reader;
      reader.start(video, (code) => {
        if (end()) resolve(code);
      });
    };
    // Catches a refused camera as well as a library that fails to load or a decoder that throws on
    // start. After a cancel end() returns false, so a late error is only logged.
    run().catch((e: unknown) => {
      logger.warn('scanCode', e);
      if (end()) reject(fail(e instanceof Error ? e.message : 'no camera'));
    });
  });
}
