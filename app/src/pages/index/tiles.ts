// The home tab's tiles. Their pictures are files of the web build (public/static), under the
// build's base: the start script of the web build asks for them with the page's files.
export const HOME_TILES = [
  { label: "现场服务", route: "pages/indexPath/serve/serveList", picture: "static/imgage/a.png" },
  { label: "服务反馈", route: "pages/feedback/serve/serveList", picture: "static/imgage/b.png" },
  { label: "工作管理", route: "pages/work/index/index", picture: "static/imgage/c.png" },
  { label: "数据分析", route: "pages/analyze/index/index", picture: "static/imgage/d.png" },
] as const;
