// The two calls of the map web service, answered from the community fixtures in the service's own
// shapes: `status` 0 with `data` (place search) or `result` (reverse geocoding); 311 for a wrong key.
import { fixture } from './state';

interface Place {
  name: string;
  address: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

const places = fixture<Place[]>('communities.json');

function nearest(lat: number, lng: number): Place | undefined {
  const distance = (p: Place) => Math.hypot(p.latitude - lat, p.longitude - lng);
  return [...places].sort((a, b) => distance(a) - distance(b))[0];
}

/** The service's answer to a GET of `method` ("place/v1/search", "geocoder/v1/") with its query; null for an unknown method. */
export function mapAnswer(method: string, query: URLSearchParams, key: string): Record<string, unknown> | null {
  if (method !== 'place/v1/search' && method !== 'geocoder/v1/') return null;
  if (!key || query.get('key') !== key) return { status: 311, message: 'key格式错误' };
  if (method === 'place/v1/search') {
    const keyword = (query.get('keyword') ?? '').trim();
    const city = /^region\(([^,)]*)/.exec(query.get('boundary') ?? '')?.[1] ?? '';
    const data = places
      .filter((p) => (!city || p.city === city) && keyword && (p.name.includes(keyword) || p.address.includes(keyword)))
      .slice(0, Math.max(1, Number(query.get('page_size')) || 20))
      .map((p) => ({ title: p.name, address: p.address, location: { lat: p.latitude, lng: p.longitude }, ad_info: { city: p.city, district: p.district } }));
    return { status: 0, message: 'query ok', count: data.length, data };
  }
  const [lat, lng] = (query.get('location') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' };
  const place = nearest(lat, lng);
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address: place?.address ?? '',
      formatted_addresses: { recommend: place ? place.district + place.name + '附近' : '' },
      ad_info: { city: place?.city ?? '', district: place?.district ?? '' },
    },
  };
}
