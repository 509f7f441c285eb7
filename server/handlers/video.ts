// The short-video feed: one page of the sample films of a store (every `.webm` address of the static host
// plays the sample film).
import { queryVideoList } from '../../src/http/index';
import type { FoodieVideoRecord } from '../../src/types/video';
import { fixture } from '../state';
import { answer } from '../registry';

const videos = fixture<FoodieVideoRecord[]>('videos.json');

answer(queryVideoList, (body) => {
  const size = Number(body.pageSize) > 0 ? Math.floor(Number(body.pageSize)) : videos.length;
  return videos.slice(0, size).map((v) => structuredClone(v));
});
