// The sign-in area's state: SMS codes, WeChat's one-time codes, the accounts waiting for a phone,
// the brand record and the agreement texts.
import type { Catalogue } from './types'

export type SmsPurpose = 'login' | 'bind' | 'forget'

export interface SmsCode {
  code: string
  /** Epoch milliseconds. */
  expires: number
  /** Wrong tries so far by caller; after a few the code is void for that caller. */
  misses: Record<string, number>
}

export interface SigninTables {
  /** Keyed "purpose:phone": only the last code sent counts. */
  sms: Record<string, SmsCode>
  /** WeChat's one-time codes: code → the WeChat account it stands for. */
  wxCodes: Record<string, { openid: string; expires: number }>
  /** Binding tickets of the 202 answers, by their hash: the member they bind and until when. */
  pendingBind: Record<string, { member_id: number; expires: number }>
  /** Codes sent in the last hour, for the sending limits. */
  smsSent: Array<{ phone: string; caller: string; at: number }>
  /** Wrong codes in the last hour (epoch milliseconds): by number, by number and caller, and by caller ("*|caller"). */
  smsMisses: Record<string, number[]>
  brand: { logo: string; value: string; vip_text: string }
  agreement: { service_agreement: string; privacy_policy: string }
}

export function signinTables(db: Catalogue): SigninTables {
  return db.signin as SigninTables
}

const section = (title: string, ...paras: string[]) => `<h3>${title}</h3>` + paras.map((p) => `<p>${p}</p>`).join('')

const SERVICE = [
  '<p>欢迎使用澜舟学苑。本协议是你与澜舟学苑之间就使用本平台课程与服务所订立的协议，请在注册、登录前仔细阅读。你点击同意或实际使用本服务，即视为已阅读并接受本协议的全部内容。</p>',
  section(
    '一、账号注册与使用',
    '你可使用微信授权或手机号验证码登录。未注册的手机号在首次登录时将自动创建账号。',
    '账号仅限本人使用，不得出借、转让或出售。因你保管不善造成的损失由你自行承担。',
  ),
  section(
    '二、课程与付费服务',
    '平台提供的课程、专栏、直播等内容，部分需要付费购买或开通会员后学习。购买成功后，你可在“已购”中随时学习。',
    '虚拟内容一经购买，除法律另有规定外不支持退款。',
  ),
  section(
    '三、知识产权',
    '平台内课程的文字、音视频、图片等内容的著作权归讲师或平台所有。未经书面许可，不得录制、转载、传播或用于商业用途。',
  ),
  section(
    '四、用户行为规范',
    '你在评论、打卡、社群中发布的内容应遵守法律法规，不得含有违法、侵权、广告或骚扰信息。平台有权删除违规内容并视情节限制账号功能。',
  ),
  section('五、协议的变更', '平台可能根据业务调整修订本协议，修订后的协议将在应用内公布。你继续使用本服务即表示接受修订后的协议。'),
].join('')

const PRIVACY = [
  '<p>澜舟学苑深知个人信息对你的重要性，我们将按照法律法规的要求，采取安全保护措施保护你的个人信息。本政策说明我们如何收集、使用和保护这些信息。</p>',
  section(
    '一、我们收集的信息',
    '登录时：你的手机号，或经你授权的微信昵称与头像。',
    '学习时：课程的播放进度、学习记录与订单信息，用于为你保存进度和提供售后服务。',
  ),
  section('二、信息的使用', '我们仅在提供课程服务、保障账号安全、处理订单和改进服务所必需的范围内使用你的信息，不会将其出售给任何第三方。'),
  section(
    '三、信息的存储与保护',
    '你的信息存储在境内的服务器上，并通过加密传输和访问控制加以保护。验证码与登录凭证均有有效期，过期即失效。',
  ),
  section(
    '四、你的权利',
    '你可以在“个人中心—设置”中查看和修改个人资料，也可联系客服申请注销账号。注销后我们将删除或匿名化处理你的个人信息。',
  ),
  section('五、联系我们', '如对本政策有任何疑问，可通过应用内“帮助与反馈”联系我们，我们将在十五个工作日内答复。'),
].join('')

export function seed(db: Catalogue) {
  const tables: SigninTables = {
    sms: {},
    wxCodes: {},
    pendingBind: {},
    smsSent: [],
    smsMisses: {},
    brand: { logo: '/media/img/logo.svg', value: '澜舟学苑 · 好课随身学', vip_text: '开通会员，会员课程免费学' },
    agreement: { service_agreement: SERVICE, privacy_policy: PRIVACY },
  }
  db.signin = tables
}
