// The size of a picture (a file path or address), as the platform's image information call gives it.

export interface ImageInfo {
  width: number;
  height: number;
}

/** Resolves with the natural size; rejects when the picture cannot be read. */
export function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('getImageInfo:fail')));
    img.onerror = () => reject(new Error('getImageInfo:fail'));
    img.src = opts.src;
  });
}
