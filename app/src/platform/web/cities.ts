// The cities the browser's stand-in names a position after: the provincial capitals and the
// largest other cities of China, with their centres (degrees north, degrees east).
const CITIES: readonly (readonly [name: string, latitude: number, longitude: number])[] = [
  ['北京市', 39.904, 116.407],
  ['天津市', 39.084, 117.201],
  ['上海市', 31.23, 121.474],
  ['重庆市', 29.563, 106.551],
  ['石家庄市', 38.042, 114.515],
  ['太原市', 37.87, 112.549],
  ['呼和浩特市', 40.842, 111.749],
  ['沈阳市', 41.806, 123.432],
  ['大连市', 38.914, 121.615],
  ['长春市', 43.817, 125.324],
  ['哈尔滨市', 45.803, 126.535],
  ['南京市', 32.06, 118.797],
  ['苏州市', 31.299, 120.585],
  ['杭州市', 30.274, 120.155],
  ['宁波市', 29.868, 121.544],
  ['合肥市', 31.821, 117.227],
  ['福州市', 26.075, 119.296],
  ['厦门市', 24.48, 118.089],
  ['南昌市', 28.682, 115.858],
  ['济南市', 36.651, 117.12],
  ['青岛市', 36.067, 120.383],
  ['郑州市', 34.747, 113.625],
  ['武汉市', 30.593, 114.305],
  ['长沙市', 28.228, 112.939],
  ['广州市', 23.129, 113.264],
  ['深圳市', 22.543, 114.058],
  ['南宁市', 22.817, 108.366],
  ['海口市', 20.044, 110.199],
  ['成都市', 30.573, 104.066],
  ['贵阳市', 26.647, 106.63],
  ['昆明市', 25.038, 102.718],
  ['拉萨市', 29.652, 91.172],
  ['西安市', 34.341, 108.94],
  ['兰州市', 36.061, 103.834],
  ['西宁市', 36.617, 101.778],
  ['银川市', 38.487, 106.231],
  ['乌鲁木齐市', 43.825, 87.617],
  ['香港', 22.319, 114.169],
  ['澳门', 22.199, 113.544],
  ['台北市', 25.033, 121.565],
]

/** The table's city nearest to a position (great-circle distance). */
export function nearestCity(latitude: number, longitude: number): string {
  const rad = Math.PI / 180
  // Haversine formula, giving half the central angle in radians rather than kilometres; that is
  // enough because the values are only compared with each other. The cosine factors shrink
  // longitude differences away from the equator.
  const distance = (lat: number, lng: number) => {
    const a =
      Math.sin(((lat - latitude) * rad) / 2) ** 2 +
      Math.cos(latitude * rad) * Math.cos(lat * rad) * Math.sin(((lng - longitude) * rad) / 2) ** 2
    // Rounding could push the root just above 1 for opposite points, and asin would then return
    // NaN.
    return Math.asin(Math.min(1, Math.sqrt(a)))
  }
  let best = CITIES[0]!
  // The strict comparison keeps the earlier entry on a tie, and a NaN position leaves the first
  // entry in place. For 31.38, 120.98 Suzhou is about 0.35 degrees away and Shanghai about 0.45,
  // so Suzhou wins.
  for (const city of CITIES) if (distance(city[1], city[2]) < distance(best[1], best[2])) best = city
  return best[0]
}
