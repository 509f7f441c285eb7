// The barcode library's decoder, in a chunk of its own: only the scanner loads it, when it opens.
import { BrowserMultiFormatOneDReader, type IScannerControls } from '@zxing/browser';
import type { VideoDecoder } from './scanner';

export function libraryDecoder(): VideoDecoder {
  let controls: IScannerControls | null = null;
  let stopped = false;
  return {
    start(video, found) {
      const reader = new BrowserMultiFormatOneDReader();
      reader
        .decodeFromVideoElement(video, (result, _error, ctl) => {
          if (!result || stopped) return;
          ctl.stop();
          found({ result: result.getText(), scanType: String(result.getBarcodeFormat()) });
        })
        .then((ctl) => {
          controls = ctl;
          if (stopped) ctl.stop();
        })
        .catch(() => undefined);
    },
    stop() {
      stopped = true;
      controls?.stop();
    },
  };
}
