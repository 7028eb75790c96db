// The page table: every route in launch order, with its window settings. Routes are written under their
// area (a line of its own) as "name title [bar background] [bar text]"; an area may come back later.
export interface PageRow {
  /**
   * The lookup key, made of area and name with no leading slash and no query, as in
   * pages/start/guide.
   */
  route: string
  title: string
  /**
   * Holds #F8F8F8 when the row gives no colour.
   */
  barBackground: string
  barText: 'black' | 'white'
}

/**
 * Order matters here: the first page listed becomes the start page, and an area line governs the
 * page lines below it until the next area line. A page line is recognised by its leading space, so
 * a page written without indentation would be read as an area and vanish from the table. A title
 * cannot contain spaces, because the line is split on them.
 */
const ROWS = `
start
  guide
index
  index 知识付费
activity
  mainteam 拼团购
index
  inviteShare 课程分享
activity
  activity 活动
index
  Limited 限时免费
  zhualanMore 专栏列表
  mianfei 体验列表
personal
  personal 知识付费
index
  viplist vip专区
  more 更多
  newsList 资讯列表
  newsInfo 资讯详情
  database 资料库
  data_detail 资料详情
  Online 线下活动
  online_detail 活动详情
  online_ziliao 报名信息
  online_move 活动介绍
  searchHistory 搜素
  yhj 优惠券
  specialDetail 专栏
  courseDetail 课程详情
  catalogDetail 课程详情
  textDetail 图文详情
login
  login 登录
  phonelogin 手机号登陆
  forpwd 忘记密码
  forpwdNext 忘记密码
  userserver 用户协议
  phone 绑定手机号
category
  category 知识付费
  categoryList 分类列表
course
  course 知识付费
  comment 评论
  replay 回放
  commentlist 全部评论
message
  message 知识付费
  meslist 消息列表
  msgDetail 消息详情
personal
  upgradeMember 我的会员 #383838 white
  poster 推广海报
  myCollect 我的收藏
  assemble 我的钱包
  database2 我的下载
  myClassmate 我的同学
  nextman 查看下级
  help 帮助中心
  helpDetail 帮助详情
  rule 规则说明
  teamFriend 合伙人 #383838 white
  couponDetail 我的优惠券
  checkWithdraw 提现
  aplay 支付宝提现
  wx 微信提现
  card 银行卡提现
  submit 提交成功
  amountdetail 收入明细
  oldout 提现明细
  xiaofeidetail 消费记录
  set 设置
  sign 每日签到
  myOnline 我的报名
  writecode 核销码
  evaluate 意见反馈
  minge 我的名额
  exchange 兑换码
  paymoney 充值
activity
  teamDetails 拼团详情
  sk_detail 秒杀详情
  order_submit 订单
  couponDetailPay 优惠券
  teammore 更多拼团
  pinDet 拼团详情
  myactivity 我的活动
common
  paysuccess 支付完成
  overpay 已付款
  success 成功
  error 失败
  teasuccode 导师二维码
news
  newsInfo 新闻详情
  newsList 新闻列表
zhibo
  house 直播
  zhiboing 直播间
  zhibodet 直播详情
  Invitation 邀请榜
  Reward 打赏榜
  manage 直播管理
teacher
  teacherMore 导师列表
  specialTeacher 导师详情
  tearderdetail 查看更多
  guanzhu 我的关注
  biaodan 导师申请
  teacher 导师课程
market
  goodsDetail 商城详情
  goodsAll 全部商城
  goodsAllistdetail 全部商城
  goodsList 商城列表
  market 商城
  search 热卖专区
  integral_store 积分专区
  orderAll 我的订单
  checkOrder 订单
  orderDetail 订单详情
  integral 我的积分
  integral_exchange 积分记录
  shop_address 收货地址
  show_address 收货地址
  edit 修改地址
  address 添加地址
  wuliu 物流信息
team
  teampersonal 我的测评
  teamcourse 测评
  test 测评详情
  myTest 测评试卷
  start 测评开始
  examination_submit 考试题目
  result 考试结果
  wrong 题目解析
  joseph 嘚瑟一下
  rank 全站排行
answers
  Ismaster 问答
  listwatch 问答详情
  myask 问答
  listdetail 问答列表
  region 问答专区
  ask 提问
  watchinfo 提问问题
  info 回答问题
shequn
  mylist 我的社群
  colonization 社群详情
  setinfo 更多回复
  huifu 回复
  list 社群列表
  shequncenter 社群中心
  members 群成员
  sqdetail 社群加入
  allinfo 查看全文
  Release 发布动态
clock
  clock 打卡
  replayClock 回复
  riji 发表日记
  certificate 我的证书
  clockIndex 打卡主页
  refer 我的证书
  myclock 我的打卡
  clockjie 打卡介绍
  ranking 排行榜
  rili 打卡日历
  rijiDet 日记详情
`

/** The rows of a table written area by area. */
function readRows(text: string): PageRow[] {
  // Carried over from one line to the next, which works because flatMap visits the lines in order.
  let area = ''
  // Without the trim, the blank first and last lines of the template would pass as areas with an
  // empty name.
  return text
    .trim()
    .split('\n')
    .flatMap((line) => {
      // An area line adds no row itself: the empty array disappears when flatMap flattens the
      // result.
      if (!line.startsWith(' ')) {
        area = line.trim()
        return []
      }
      // "upgradeMember 我的会员 #383838 white" fills all four parts, while "guide" fills one and
      // leaves the title at its default.
      const [name, title = '', bg, bar] = line.trim().split(/\s+/)
      // Under the area personal, that row becomes pages/personal/upgradeMember with a #383838 bar
      // and white text. Bar text other than exactly "white" falls back to black.
      return [{ route: `pages/${area}/${name}`, title, barBackground: bg || '#F8F8F8', barText: bar === 'white' ? 'white' : 'black' }]
    })
}

export const pageTable: PageRow[] = readRows(ROWS)

/** The start page: every launch opens it first. */
export const startRoute = pageTable[0].route

/** Declared apart from the page table: gets nothing from start-up. */
export const apartPage: PageRow = {
  route: 'pages/zhibo/Verticalzhibo',
  title: '直播间',
  barBackground: '#000000',
  barText: 'white',
}

/**
 * Icon paths are relative to the app's root, and pagePath has the same form as PageRow.route.
 */
export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** A tab with its two icons, `<icon>.png` and `<icon>_on.png` among the app's pictures. */
function tabItem(text: string, pagePath: string, icon: string): TabItem {
  return { text, pagePath, iconPath: `static/images/${icon}.png`, selectedIconPath: `static/images/${icon}_on.png` }
}

/**
 * Each pagePath has to equal a route of the page table letter for letter, since isTabRoute
 * compares whole strings.
 */
export const tabBar = {
  color: '#999',
  selectedColor: '#F97D0B',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    tabItem('首页', 'pages/index/index', 'index'),
    tabItem('分类', 'pages/category/category', 'fenlei'),
    tabItem('已购', 'pages/course/course', 'course'),
    tabItem('消息', 'pages/message/message', 'assemble'),
    tabItem('个人', 'pages/personal/personal', 'my'),
  ],
}

/**
 * The apart page is added here, so a lookup finds it although a walk over pageTable does not. If a
 * route were listed twice, the later row would win.
 */
const rowByRoute = new Map([...pageTable, apartPage].map((r) => [r.route, r]))

/**
 * Gives undefined for an unknown route; a leading slash or a query also makes the lookup miss.
 */
export function findPage(route: string): PageRow | undefined {
  return rowByRoute.get(route)
}

/**
 * A tab's route counts only in its bare form, such as pages/course/course.
 */
export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}
