/** The host's page of highway toll standards, `highway.jsp`, which the toll-standards window frames. */

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>高速公路车辆通行费收费标准</title>
<style>
body { margin: 0; padding: 12px; font: 14px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
h1 { margin: 0 0 10px; font-size: 17px; }
table { width: 100%; border-collapse: collapse; }
th, td { padding: 6px 4px; border: 1px solid #ddd; text-align: center; }
th { background: #f2f6fb; }
p { color: #777; font-size: 12px; }
</style>
</head>
<body>
<h1>澜江省高速公路车辆通行费收费标准</h1>
<table>
<tr><th>车型</th><th>车辆类别</th><th>收费标准</th></tr>
<tr><td>一类</td><td>7座及以下客车</td><td>0.45元/车公里</td></tr>
<tr><td>二类</td><td>8-19座客车</td><td>0.70元/车公里</td></tr>
<tr><td>三类</td><td>20-39座客车、2轴货车</td><td>0.90元/车公里</td></tr>
<tr><td>四类</td><td>40座以上客车、3轴货车</td><td>1.20元/车公里</td></tr>
<tr><td>五类</td><td>4轴及以上货车</td><td>1.45元/车公里</td></tr>
</table>
<p>桥梁、隧道路段另行计费；节假日7座及以下小型客车免费通行。</p>
</body>
</html>
`

/** The page at `path`, when it is the toll standards. */
export function serveHighwayPage(path: string): Response | undefined {
  // The match is exact and expects the path without a leading slash: '/highway.jsp' gets
  // undefined, as any other path does, which leaves the answer to the caller.
  if (path !== 'highway.jsp') return undefined
  // A response body can be read only once, so each request gets a new Response around the shared
  // text. The text is sent as UTF-8, and the header has to say so for the Chinese to be read
  // correctly, in agreement with the page's own meta tag.
  return new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } })
}
