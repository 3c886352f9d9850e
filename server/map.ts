// The map service the app talks to under /map (MAP_BASE_URL). Every answer is JSON unless said.
//
//   GET /map/convert?locations=<lng>,<lat>[|<lng>,<lat>…]&coordsys=gps|baidu
//       satellite (or Baidu) positions into the map's own (GCJ-02) coordinates
//       → { status: "1", info: "OK", locations: "<lng>,<lat>;<lng>,<lat>" }
//   GET /map/regeo?location=<lng>,<lat>
//       reverse geocoding from a table of districts of 福建 and 广东 (nearest district centre)
//       → { status: "1", regeocode: { formatted_address, addressComponent: { province, city, district,
//            township, street, streetNumber, building, adcode, citycode } } }
//   GET /map/ip
//       the city of the caller, for a browser without a position → { status: "1", city, province, rectangle }
//   GET /map/place?keywords=<text>&city=<name>&location=<lng>,<lat>&page=<n>
//       place search over enterprises, markets, stores and district centres, 10 a page, nearest first
//       when a location is given → { status: "1", count, pois: [{ id, name, type, address, location: "<lng>,<lat>",
//            pname, cityname, adname, distance }] }
//   GET /map/staticimage?ak=<key>&center=<lng>,<lat>&zoom=<n>&markers=<lng>,<lat>&markerStyles=<s>
//       a drawn map picture (SVG) around the centre with the marker; no size keys needed
//   GET /map/nav/drive#routes/page?type=drive&eword=…&epointx=…&epointy=…&start=<lat>,<lng>&dest=<lat>,<lng>&sword=…
//       the navigation page: an HTML page that draws the driving route from start to dest over the
//       map's tiles and shows the route's texts (read from the fragment, or from the query) as plain text
//   GET /map/tiles/<z>/<x>/<y>, GET /map/route?origin=<lng>,<lat>&destination=<lng>,<lat>
//       the map's tiles and driving routes (see mapTiles.ts)
// A failed request answers { status: "0", info: <reason> } with HTTP 200.
import gcoord from 'gcoord'
import type { World } from './data/world.ts'
import { escapeXml } from './pictures.ts'
import { createRng, hashText } from './random.ts'
import { distanceKm } from './data/records.ts'
import { DISTRICTS, type District } from './data/tables.ts'
import { drivingRoute, tileSvg } from './mapTiles.ts'

/**
 * The body is spread last, so a field named status or info in it would replace the defaults given
 * here.
 */
const ok = (body: Record<string, unknown>) => Response.json({ status: '1', info: 'OK', ...body })
const bad = (info: string) => Response.json({ status: '0', info })

/**
 * Reads "lng,lat", longitude first, and gives undefined for whatever can't be used, so each caller
 * picks between refusing and a default. "118.43, 24.72" becomes [118.43, 24.72]. The same pair
 * swapped is refused, because 118.43 is beyond the 90 degrees a latitude may have.
 */
function parsePoint(text: string | null): [number, number] | undefined {
  const parts = (text ?? '').split(',').map((x) => Number(x.trim()))
  // A missing parameter arrives here as one empty part and fails on the count. A word such as
  // "north" turns into NaN and fails on the finite test.
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return undefined
  const [lng, lat] = parts
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lng, lat] : undefined
}

/**
 * Scans the whole table and answers a district however far away the point is, so callers need no
 * case for "none found". This relies on DISTRICTS holding at least one entry.
 */
export function nearestDistrict(lng: number, lat: number): District {
  let best = DISTRICTS[0]
  let bestD = Infinity
  for (const d of DISTRICTS) {
    // Squared distance in degrees, which is enough for comparing. A degree of longitude is shorter
    // than one of latitude away from the equator, hence the cosine: at latitude 24.7 it is about
    // 0.91, so one degree east counts as 0.91 of a degree north.
    const dist = (d.lat - lat) ** 2 + ((d.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
    // The strict comparison lets the earlier district of the table win a tie.
    if (dist < bestD) [best, bestD] = [d, dist]
  }
  return best
}

/**
 * Only the district comes from the position. Township, street and number are drawn from that
 * district's lists, so they are plausible rather than surveyed.
 */
function regeo(lng: number, lat: number) {
  const d = nearestDistrict(lng, lat)
  // Seeding from the rounded position gives the same place the same address on each request:
  // latitudes 24.71831 and 24.71829 both become 24.718. The draws below share this generator, so
  // adding or reordering one changes the addresses that come after it.
  const rng = createRng(hashText(`${lng.toFixed(3)},${lat.toFixed(3)}`))
  const township = rng.pick(d.townships)
  const street = rng.pick(d.streets)
  const streetNumber = `${rng.int(1, 399)}号`
  // Where the table gives the district the same name as its city, it is left blank so that the
  // formatted address doesn't say the name twice.
  const district = d.district === d.city ? '' : d.district
  return {
    formatted_address: `${d.province}${d.city}${district}${township}${street}${streetNumber}`,
    addressComponent: { province: d.province, city: d.city, district, township, street, streetNumber, building: '', adcode: d.adcode, citycode: d.citycode },
  }
}

/**
 * Gathers all candidates into one list of a common shape, then filters, sorts and cuts out the
 * page, in that order. Sorting before the cut is what makes page 2 carry on from the distances of
 * page 1.
 */
function places(world: World, url: URL) {
  const keyword = (url.searchParams.get('keywords') ?? '').trim()
  // The ending is dropped so that 厦门市 and 厦门 search alike: the shorter form is contained in both
  // spellings. An empty city means no filter.
  const city = (url.searchParams.get('city') ?? '').trim().replace(/市$/, '')
  const at = parsePoint(url.searchParams.get('location'))
  // A missing, zero, negative or non-numeric page becomes the first one.
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  type Poi = { id: string; name: string; type: string; address: string; lat: number; lng: number; city: string; district: string; province: string }
  // The list is built from the world on each call. The letter before each id keeps the four
  // sources apart, as company 1 and market 1 would otherwise share an id. A district's id is its
  // position in the table, so reordering DISTRICTS changes those ids.
  const all: Poi[] = [
    ...world.companies.map((c) => ({ id: `c${c.id}`, name: c.companyname, type: '公司企业', address: c.address, lat: c.lat, lng: c.lng, city: c.place.city, district: c.place.district, province: c.place.province })),
    ...world.markets.map((m) => ({ id: `m${m.id}`, name: m.name, type: '石材市场', address: m.address, lat: m.lat, lng: m.lng, city: m.place.city, district: m.place.district, province: m.place.province })),
    ...world.shops.map((s) => ({ id: `s${s.id}`, name: s.name, type: '店铺', address: s.address, lat: s.lat, lng: s.lng, city: '', district: '', province: '' })),
    ...DISTRICTS.map((d, i) => ({ id: `d${i}`, name: `${d.district}${d.townships[0]}`, type: '地名地址', address: `${d.province}${d.city}${d.district}`, lat: d.lat, lng: d.lng, city: d.city, district: d.district, province: d.province })),
  ]
  // Keyword and city must both match, each in the name or city field or else in the address. Shops
  // carry an empty city, so a city filter finds them through their address alone.
  let list = all.filter((p) => (!keyword || p.name.includes(keyword) || p.address.includes(keyword)) && (!city || p.city.includes(city) || p.address.includes(city)))
  // parsePoint gives longitude first, so the two are named here before distanceKm takes them.
  // Without a usable location the list keeps its source order: companies, markets, shops,
  // districts.
  const from = at ? { lat: at[1], lng: at[0] } : undefined
  if (from) list = list.slice().sort((a, b) => Number(distanceKm(from, a.lat, a.lng)) - Number(distanceKm(from, b.lat, b.lng)))
  // The count covers all matches, not just the page returned: 23 matches answer "23" on each page,
  // and page 3 holds entries 21 to 23. A page past the end gives an empty list. Distances go out
  // as whole metres in text, 1.234 km as "1234", and as an empty string when no location was
  // given.
  return {
    count: String(list.length),
    pois: list.slice((page - 1) * 10, page * 10).map((p) => ({
      id: p.id, name: p.name, type: p.type, address: p.address, location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
      pname: p.province, cityname: p.city, adname: p.district, distance: from ? String(Math.round(Number(distanceKm(from, p.lat, p.lng)) * 1000)) : '',
    })),
  }
}

/**
 * Has no failure answer: an unusable centre falls back to a fixed point and an unusable marker to
 * the centre, so an image element gets a picture either way.
 */
function staticMap(url: URL): Response {
  const center = parsePoint(url.searchParams.get('center')) ?? [118.4338, 24.7183]
  const marker = parsePoint(url.searchParams.get('markers')) ?? center
  // Missing, zero or non-numeric zoom becomes 14, and then the range is enforced: 1 becomes 3 and
  // 25 becomes 19.
  const zoom = Math.min(Math.max(Number(url.searchParams.get('zoom')) || 14, 3), 19)
  const w = 400
  const h = 300
  // Pixels per degree, doubling with each zoom level. At zoom 14 it is 16384 * 1.2, about 19661,
  // so a marker 0.005 degrees east of the centre lands some 98 pixels right of the middle.
  const scale = 2 ** zoom * 1.2
  const mx = w / 2 + (marker[0] - center[0]) * scale
  // Subtracted because SVG's y grows downwards while latitude grows northwards.
  const my = h / 2 - (marker[1] - center[1]) * scale
  // The seed leaves out zoom and marker, so the same centre keeps the same roads when either of
  // them changes.
  const rng = createRng(hashText(`${center[0].toFixed(3)}${center[1].toFixed(3)}`))
  const roads: string[] = []
  for (let i = 0; i < 7; i++) {
    // Direction, position and slant are drawn in this order for each road. The range of the
    // position depends on the direction, since the picture is wider than it is high, and keeps the
    // starting end 20 pixels off the edges.
    const horizontal = rng.chance(0.5)
    const at = rng.int(20, horizontal ? h - 20 : w - 20)
    roads.push(horizontal ? `<line x1="0" y1="${at}" x2="${w}" y2="${at + rng.int(-40, 40)}"/>` : `<line x1="${at}" y1="0" x2="${at + rng.int(-40, 40)}" y2="${h}"/>`)
  }
  const d = nearestDistrict(center[0], center[1])
  const label = escapeXml(`${d.city}${d.district === d.city ? '' : d.district}`)
  // Later elements cover earlier ones: ground, water, white roads, then the first two roads again
  // as a thin yellow core, the label and the pin. The pin's path has its tip at 0,0, so the
  // translation puts the tip, not the middle of the pin, on the marked point.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#f2efe9"/><path d="M0 ${h * 0.8} Q${w / 2} ${h * 0.65} ${w} ${h * 0.85} V${h} H0Z" fill="#b9d3ee"/><g stroke="#fff" stroke-width="9">${roads.join('')}</g><g stroke="#f6cf65" stroke-width="3">${roads.slice(0, 2).join('')}</g><text x="12" y="24" font-size="14" fill="#666" font-family="sans-serif">${label}</text><g transform="translate(${mx.toFixed(1)} ${my.toFixed(1)})"><path d="M0 0 C-4 -10 -12 -14 -12 -24 A12 12 0 1 1 12 -24 C12 -14 4 -10 0 0Z" fill="#e5483d" stroke="#fff" stroke-width="2"/><circle cy="-24" r="4.5" fill="#fff"/></g></svg>`
  return new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" } })
}

/**
 * Pairs of a parameter's key and its caption, listed on the page in this order. start and dest
 * arrive latitude first, unlike the rest of the service, and the script's pair() turns them round:
 * "24.72,118.43" becomes [118.43, 24.72].
 */
const NAV_LABELS: [string, string][] = [
  ['sword', '起点'], ['start', '起点坐标（纬度,经度）'], ['eword', '终点'], ['dest', '终点坐标（纬度,经度）'], ['epointx', '终点经度'], ['epointy', '终点纬度'], ['type', '出行方式'],
]

// The page's own script: reads the fragment, lists the route's texts, asks the route of the
// stand-in and draws it over the map's tiles, framed to hold both ends.
const NAV_SCRIPT = `(function(){
var labels=__LABELS__;
var hash=location.hash, src=hash.indexOf('?')>=0?hash.slice(hash.indexOf('?')+1):location.search.slice(1);
var q={};
src.split('&').forEach(function(p){if(!p)return;var i=p.indexOf('=');var k=i<0?p:p.slice(0,i);var v=i<0?'':p.slice(i+1);try{v=decodeURIComponent(v.replace(/\\+/g,' '))}catch(e){}q[k]=v});
var dl=document.getElementById('params');
labels.forEach(function(l){var dt=document.createElement('dt');dt.textContent=l[1];var dd=document.createElement('dd');dd.textContent=q[l[0]]||'—';dd.setAttribute('data-key',l[0]);dl.appendChild(dt);dl.appendChild(dd)});
function pair(t){var p=String(t||'').split(',');if(p.length!==2)return null;var a=Number(p[0]),b=Number(p[1]);return p[0]!==''&&p[1]!==''&&isFinite(a)&&isFinite(b)?[b,a]:null}
var from=pair(q.start),to=pair(q.dest),summary=document.getElementById('summary'),map=document.getElementById('map');
if(!from||!to){summary.textContent='缺少起点或终点';return}
function px(p,z){var size=256*Math.pow(2,z),s=Math.sin(Math.max(-85,Math.min(85,p[1]))*Math.PI/180);return[(p[0]+180)/360*size,(0.5-Math.log((1+s)/(1-s))/(4*Math.PI))*size]}
var NS='http://www.w3.org/2000/svg';
function el(name,attrs){var e=document.createElementNS(NS,name);for(var k in attrs)e.setAttribute(k,attrs[k]);return e}
function draw(path){
var W=map.clientWidth,H=map.clientHeight,z=16,pts,minx,miny,maxx,maxy;if(!W||!H)return;map.textContent='';
for(;z>=3;z--){pts=path.map(function(p){return px(p,z)});minx=Math.min.apply(null,pts.map(function(p){return p[0]}));maxx=Math.max.apply(null,pts.map(function(p){return p[0]}));miny=Math.min.apply(null,pts.map(function(p){return p[1]}));maxy=Math.max.apply(null,pts.map(function(p){return p[1]}));if(maxx-minx<=W-60&&maxy-miny<=H-60)break}
var left=(minx+maxx)/2-W/2,top=(miny+maxy)/2-H/2;
for(var tx=Math.floor(left/256);tx<=Math.floor((left+W)/256);tx++)for(var ty=Math.floor(top/256);ty<=Math.floor((top+H)/256);ty++){var img=document.createElement('img');img.src='../tiles/'+z+'/'+tx+'/'+ty;img.alt='';img.style.left=(tx*256-left)+'px';img.style.top=(ty*256-top)+'px';map.appendChild(img)}
var svg=el('svg',{width:W,height:H,id:'overlay'});
var line=pts.map(function(p){return(p[0]-left).toFixed(1)+','+(p[1]-top).toFixed(1)}).join(' ');
svg.appendChild(el('polyline',{points:line,fill:'none',stroke:'#fff','stroke-width':8,'stroke-linejoin':'round','stroke-linecap':'round'}));
svg.appendChild(el('polyline',{points:line,fill:'none',stroke:'#2f7fd0','stroke-width':5,'stroke-linejoin':'round','stroke-linecap':'round',id:'route-line','data-points':pts.length}));
[[pts[0],'#2f9d6b','起','route-start'],[pts[pts.length-1],'#e5483d','终','route-end']].forEach(function(m){var g=el('g',{id:m[3],transform:'translate('+(m[0][0]-left).toFixed(1)+' '+(m[0][1]-top).toFixed(1)+')'});g.appendChild(el('circle',{r:11,fill:m[1],stroke:'#fff','stroke-width':2}));var t=el('text',{y:4,'text-anchor':'middle','font-size':12,fill:'#fff'});t.textContent=m[2];g.appendChild(t);svg.appendChild(g)});
map.appendChild(svg);map.setAttribute('data-zoom',z);
}
fetch('../route?origin='+from[0]+','+from[1]+'&destination='+to[0]+','+to[1]).then(function(r){return r.json()}).then(function(body){
if(!body||body.status!=='1'){summary.textContent='暂无路线';return}
var path=String(body.route.path).split(';').map(function(t){var p=t.split(',');return[Number(p[0]),Number(p[1])]});
draw(path);
// a frame can be laid out after the answer came: draw again at its real size
window.addEventListener('resize',function(){draw(path)});
summary.textContent='全程约'+(body.route.distance/1000).toFixed(1)+'公里，约'+Math.max(1,Math.round(body.route.duration/60))+'分钟';
}).catch(function(){summary.textContent='暂无路线'});
})();`

/** The navigation page: the route's parameters come in the fragment, which only the page itself sees. */
function navPage(url: URL): Response {
  const nonce = Buffer.from(String(Math.random())).toString('base64').replace(/=/g, '')
  // The labels are written into a script element, where a literal closing tag would end the script
  // early. The escape reads back as the same character inside a JavaScript string.
  const labels = JSON.stringify(NAV_LABELS).replace(/</g, '\\u003c')
  // No request parameter is written into this markup. The script reads them in the browser and
  // sets them as text content, so the HTML differs between requests in its nonce alone.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no"><title>驾车路线</title>
<style>body{margin:0;font:15px/1.5 sans-serif;color:#333;background:#f5f5f5}h1{font-size:17px;margin:0;padding:12px 16px;background:#2f7fd0;color:#fff}#map{position:relative;height:56vh;overflow:hidden;background:#f2efe9}#map img{position:absolute;width:256px;height:256px}#map svg{position:absolute;left:0;top:0}#summary{margin:0;padding:10px 16px;background:#fff;font-weight:bold}dl{margin:0;padding:8px 16px;background:#fff}dt{color:#999;font-size:13px;margin-top:8px}dd{margin:0;word-break:break-all}</style></head>
<body><h1>驾车路线</h1><div id="map"></div><p id="summary">正在规划路线…</p><dl id="params"></dl>
<script nonce="${nonce}">${NAV_SCRIPT.replace('__LABELS__', labels)}</script></body></html>`
  // The nonce in script-src has to equal the one on the script element, or the browser won't run
  // the script and the page stays at its first message.
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // the page runs in a sandboxed frame, whose origin is opaque: its own server is named outright
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; img-src 'self' ${url.origin}; connect-src 'self' ${url.origin}; frame-ancestors *`,
      'x-content-type-options': 'nosniff',
    },
  })
}

function tile(world: World, path: string): Response {
  // Parts that aren't plain digits become NaN, so "-1", "1e2" and an empty part don't pass as
  // numbers.
  const [z, x, y] = path.split('/').slice(2).map((t) => (/^\d+$/.test(t) ? Number(t) : NaN))
  // "/tiles/12/3/4" splits into five parts, the first of them empty. The count turns away a
  // missing row or a longer path before anything is drawn, and tileSvg itself gives nothing for a
  // tile outside its grid.
  const svg = path.split('/').length === 5 ? tileSvg(world, z, x, y) : undefined
  if (!svg) return new Response('no such tile', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  // Browsers may keep a tile for a day (86400 seconds), so a change in the world can take that
  // long to show on a map already looked at.
  return new Response(svg, {
    headers: {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  })
}

function route(world: World, url: URL): Response {
  const from = parsePoint(url.searchParams.get('origin'))
  const to = parsePoint(url.searchParams.get('destination'))
  // asked from the navigation page's sandboxed frame, whose origin is "null"
  const cors = { 'access-control-allow-origin': '*' }
  // The refusal carries the header too: without it a page of another origin couldn't read the
  // status and reason. That is why this doesn't go through bad(), which sets no headers.
  if (!from || !to) return Response.json({ status: '0', info: 'INVALID_PARAMS' }, { headers: cors })
  const r = drivingRoute(world, from, to)
  // The navigation script depends on this shape: it splits the path at ";" and ",", and divides
  // distance by 1000 and duration by 60. A distance of 12340 and a duration of 1500 show there as
  // 12.3 km and 25 minutes.
  return Response.json(
    { status: '1', info: 'OK', route: { distance: r.distance, duration: r.duration, path: r.path.map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`).join(';') } },
    { headers: cors },
  )
}

/** Answers /map/…, or gives undefined for an address outside the map service. */
export function answerMap(world: World, url: URL): Response | undefined {
  // The cases below and the part count in tile() work on the path without its prefix:
  // "/map/tiles/5/3/3" becomes "/tiles/5/3/3".
  const path = url.pathname.replace(/^\/map/, '')
  switch (path) {
    case '/convert': {
      const points = (url.searchParams.get('locations') ?? '').split(/[|;]/).map(parsePoint)
      // One unreadable point refuses the whole request, so the answer's points match the asked
      // ones in number and order. A missing parameter ends here as well, as a single empty point.
      if (!points.length || points.some((p) => !p)) return bad('INVALID_PARAMS')
      // Anything but "baidu", a missing coordsys included, is taken as satellite coordinates.
      const from = url.searchParams.get('coordsys') === 'baidu' ? gcoord.BD09 : gcoord.WGS84
      // The cast holds because the check above has already returned if a point was undefined.
      const out = points.map((p) => gcoord.transform(p as [number, number], from, gcoord.GCJ02) as [number, number])
      return ok({ locations: out.map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`).join(';') })
    }
    case '/regeo': {
      const p = parsePoint(url.searchParams.get('location'))
      return p ? ok({ regeocode: regeo(p[0], p[1]) }) : bad('INVALID_PARAMS')
    }
    case '/ip':
      // A fixed answer: the caller's address is not looked at.
      return ok({ province: '福建省', city: '泉州市', adcode: '350583', rectangle: '118.30,24.90;118.47,25.02' })
    case '/place':
      // A search without matches is still a success, with count "0" and an empty list.
      return ok(places(world, url))
    case '/staticimage':
      return staticMap(url)
    // The page's script asks for ../tiles/ and ../route, which resolve from this path to
    // /map/tiles/ and /map/route. Moving the page to another depth breaks both.
    case '/nav/drive':
      return navPage(url)
    case '/route':
      return route(world, url)
    default:
      // undefined leaves the address to the caller. Anything under /tiles/ is answered here, with
      // a 404 when it names no tile.
      return path.startsWith('/tiles/') ? tile(world, path) : undefined
  }
}
