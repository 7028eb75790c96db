// The page table: every route in launch order, with its window settings.
export interface PageRow {
  route: string
  title: string
  barBackground: string
  barText: 'black' | 'white'
}

const ROWS = `
pages/start/guide|
pages/index/index|知识付费
pages/activity/mainteam|拼团购
pages/index/inviteShare|课程分享
pages/activity/activity|活动
pages/index/Limited|限时免费
pages/index/zhualanMore|专栏列表
pages/index/mianfei|体验列表
pages/personal/personal|知识付费
pages/index/viplist|vip专区
pages/index/more|更多
pages/index/newsList|资讯列表
pages/index/newsInfo|资讯详情
pages/index/database|资料库
pages/index/data_detail|资料详情
pages/index/Online|线下活动
pages/index/online_detail|活动详情
pages/index/online_ziliao|报名信息
pages/index/online_move|活动介绍
pages/index/searchHistory|搜素
pages/index/yhj|优惠券
pages/index/specialDetail|专栏
pages/index/courseDetail|课程详情
pages/index/catalogDetail|课程详情
pages/index/textDetail|图文详情
pages/login/login|登录
pages/login/phonelogin|手机号登陆
pages/login/forpwd|忘记密码
pages/login/forpwdNext|忘记密码
pages/login/userserver|用户协议
pages/login/phone|绑定手机号
pages/category/category|知识付费
pages/category/categoryList|分类列表
pages/course/course|知识付费
pages/course/comment|评论
pages/course/replay|回放
pages/course/commentlist|全部评论
pages/message/message|知识付费
pages/message/meslist|消息列表
pages/message/msgDetail|消息详情
pages/personal/upgradeMember|我的会员|#383838|white
pages/personal/poster|推广海报
pages/personal/myCollect|我的收藏
pages/personal/assemble|我的钱包
pages/personal/database2|我的下载
pages/personal/myClassmate|我的同学
pages/personal/nextman|查看下级
pages/personal/help|帮助中心
pages/personal/helpDetail|帮助详情
pages/personal/rule|规则说明
pages/personal/teamFriend|合伙人|#383838|white
pages/personal/couponDetail|我的优惠券
pages/personal/checkWithdraw|提现
pages/personal/aplay|支付宝提现
pages/personal/wx|微信提现
pages/personal/card|银行卡提现
pages/personal/submit|提交成功
pages/personal/amountdetail|收入明细
pages/personal/oldout|提现明细
pages/personal/xiaofeidetail|消费记录
pages/personal/set|设置
pages/personal/sign|每日签到
pages/personal/myOnline|我的报名
pages/personal/writecode|核销码
pages/personal/evaluate|意见反馈
pages/personal/minge|我的名额
pages/personal/exchange|兑换码
pages/personal/paymoney|充值
pages/activity/teamDetails|拼团详情
pages/activity/sk_detail|秒杀详情
pages/activity/order_submit|订单
pages/activity/couponDetailPay|优惠券
pages/activity/teammore|更多拼团
pages/activity/pinDet|拼团详情
pages/activity/myactivity|我的活动
pages/common/paysuccess|支付完成
pages/common/overpay|已付款
pages/common/success|成功
pages/common/error|失败
pages/common/teasuccode|导师二维码
pages/news/newsInfo|新闻详情
pages/news/newsList|新闻列表
pages/zhibo/house|直播
pages/zhibo/zhiboing|直播间
pages/zhibo/zhibodet|直播详情
pages/zhibo/Invitation|邀请榜
pages/zhibo/Reward|打赏榜
pages/zhibo/manage|直播管理
pages/teacher/teacherMore|导师列表
pages/teacher/specialTeacher|导师详情
pages/teacher/tearderdetail|查看更多
pages/teacher/guanzhu|我的关注
pages/teacher/biaodan|导师申请
pages/teacher/teacher|导师课程
pages/market/goodsDetail|商城详情
pages/market/goodsAll|全部商城
pages/market/goodsAllistdetail|全部商城
pages/market/goodsList|商城列表
pages/market/market|商城
pages/market/search|热卖专区
pages/market/integral_store|积分专区
pages/market/orderAll|我的订单
pages/market/checkOrder|订单
pages/market/orderDetail|订单详情
pages/market/integral|我的积分
pages/market/integral_exchange|积分记录
pages/market/shop_address|收货地址
pages/market/show_address|收货地址
pages/market/edit|修改地址
pages/market/address|添加地址
pages/market/wuliu|物流信息
pages/team/teampersonal|我的测评
pages/team/teamcourse|测评
pages/team/test|测评详情
pages/team/myTest|测评试卷
pages/team/start|测评开始
pages/team/examination_submit|考试题目
pages/team/result|考试结果
pages/team/wrong|题目解析
pages/team/joseph|嘚瑟一下
pages/team/rank|全站排行
pages/answers/Ismaster|问答
pages/answers/listwatch|问答详情
pages/answers/myask|问答
pages/answers/listdetail|问答列表
pages/answers/region|问答专区
pages/answers/ask|提问
pages/answers/watchinfo|提问问题
pages/answers/info|回答问题
pages/shequn/mylist|我的社群
pages/shequn/colonization|社群详情
pages/shequn/setinfo|更多回复
pages/shequn/huifu|回复
pages/shequn/list|社群列表
pages/shequn/shequncenter|社群中心
pages/shequn/members|群成员
pages/shequn/sqdetail|社群加入
pages/shequn/allinfo|查看全文
pages/shequn/Release|发布动态
pages/clock/clock|打卡
pages/clock/replayClock|回复
pages/clock/riji|发表日记
pages/clock/certificate|我的证书
pages/clock/clockIndex|打卡主页
pages/clock/refer|我的证书
pages/clock/myclock|我的打卡
pages/clock/clockjie|打卡介绍
pages/clock/ranking|排行榜
pages/clock/rili|打卡日历
pages/clock/rijiDet|日记详情
`

export const pageTable: PageRow[] = ROWS.trim()
  .split('\n')
  .map((line) => {
    const [route, title = '', bg, text] = line.split('|')
    return {
      route,
      title,
      barBackground: bg || '#F8F8F8',
      barText: text === 'white' ? 'white' : 'black',
    }
  })

/** The start page: every launch opens it first. */
export const startRoute = pageTable[0].route

/** Declared apart from the page table: gets nothing from start-up. */
export const apartPage: PageRow = {
  route: 'pages/zhibo/Verticalzhibo',
  title: '直播间',
  barBackground: '#000000',
  barText: 'white',
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#999',
  selectedColor: '#F97D0B',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/images/index.png', selectedIconPath: 'static/images/index_on.png' },
    {
      text: '分类',
      pagePath: 'pages/category/category',
      iconPath: 'static/images/fenlei.png',
      selectedIconPath: 'static/images/fenlei_on.png',
    },
    {
      text: '已购',
      pagePath: 'pages/course/course',
      iconPath: 'static/images/course.png',
      selectedIconPath: 'static/images/course_on.png',
    },
    {
      text: '消息',
      pagePath: 'pages/message/message',
      iconPath: 'static/images/assemble.png',
      selectedIconPath: 'static/images/assemble_on.png',
    },
    { text: '个人', pagePath: 'pages/personal/personal', iconPath: 'static/images/my.png', selectedIconPath: 'static/images/my_on.png' },
  ] as TabItem[],
}

const rowByRoute = new Map([...pageTable, apartPage].map((r) => [r.route, r]))

export function findPage(route: string): PageRow | undefined {
  return rowByRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}
