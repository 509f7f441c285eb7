// Entry of the sample back end: `npm start` builds the app, then runs this.
import { createServer } from './app';

const port = Number(process.env.PORT) || 4173;
const { url } = await createServer({ port });
console.log(`Kovo light app sample back end: ${url}`);
console.log('Pages worth opening:');
for (const page of ['pages/test/index/index', 'pages/integral/home', 'pages/couponCenter/collectCoupon']) {
  console.log(`  ${url}/#/${page}`);
}
console.log(`  ${url}/  (the entry page, which closes the light app)`);
