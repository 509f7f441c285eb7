/** Asks the picture store for quality 60. */
export const QUALITY_60 = '?x-image-process=image/quality,Q_60';
