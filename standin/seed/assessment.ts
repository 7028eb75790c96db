// Assessments: the projects (the home tab's `assessments` rows, extended here), their papers and
// questions with the reference answers, the learners' attempts and the seeded results the rankings
// start from. Answers stay on the service: no call sends them before the attempt is handed in.
import type { Catalogue } from './types'
import { homeTables, type Row } from './home'

/** A question's reference: an option position (single choice, true or false, 0 standing for 对),
 * a set of positions (multiple choice) or one text per blank. */
export type Reference = number | number[] | string[]

/**
 * A paper belongs to one project through project_id, which matches the id of an `assessments` row.
 * Projects 1, 2 and 3 own papers 1 to 3, 4 to 5 and 6 to 7.
 */
export interface ExamPaper {
  id: number
  project_id: number
  title: string
  /** Popularity before the stand-in's own learners. */
  number: number
  /** Seconds an attempt may take before a hand-in is refused. */
  limit_time: number
}

/**
 * The shape of `answer` and `option_list` depends on problem_type: 1 takes one position, 2 a list
 * of positions, 3 a position in JUDGE, 4 one text per blank. The compiler does not tie them
 * together, so a new question has to keep the pairing by hand.
 */
export interface ExamQuestion {
  id: number
  paper_id: number
  problem_type: 1 | 2 | 3 | 4
  problem_title: string
  /**
   * For a fill-in question this holds one entry per blank, so its length equals the length of
   * `answer`; two blanks need two entries.
   */
  option_list: string[]
  /**
   * Positions count from 0: in a four-option question, [0, 1, 3] means the first, second and
   * fourth options.
   */
  answer: Reference
  analysis: string
}

/**
 * Only the ids and the start are required, so a row can exist before anything is handed in. Code
 * that reads end_ms, answers, right, fraction or seconds has to allow for undefined.
 */
export interface ExamAttempt {
  id: number
  member_id: number
  paper_id: number
  /** Epoch milliseconds on the service's clock. */
  start_ms: number
  end_ms?: number
  /** The answers as handed in, by question position. */
  answers?: Array<number | number[] | string[] | null>
  right?: boolean[]
  fraction?: number
  seconds?: number
}

/** A learner without an account here whose result the ranking starts from. */
export interface ExamSeedResult {
  id: number
  paper_id: number
  nickname: string
  headimg: string
  fraction: number
  seconds: number
}

/**
 * These tables live on the same object as the rest of the catalogue. `assessments` is the array
 * the home tables also use, so a change made through either view shows in both.
 */
export interface AssessmentTables {
  assessments: Row[]
  examPapers: ExamPaper[]
  examQuestions: ExamQuestion[]
  examAttempts: ExamAttempt[]
  examSeedResults: ExamSeedResult[]
}

/**
 * The cast checks nothing at run time and copies nothing. Until seed has filled the exam tables,
 * reading them through this view can give undefined despite the types.
 */
export function assessmentTables(db: Catalogue): AssessmentTables {
  return db as unknown as AssessmentTables
}

/**
 * The order carries meaning: type 3 questions store 0 or 1 as a position here, so swapping the two
 * entries would reverse every true-or-false answer. The questions also share this one array, so it
 * must not be changed in place.
 */
const JUDGE = ['对', '错']
/** The paper nobody has handed in yet. */
export const EMPTY_RANKING = 7

/**
 * Questions are nested without ids, and papers come without a time limit, because seed adds both.
 * Attempts store answers by question position, so reordering a paper's questions changes which
 * question a stored answer belongs to.
 */
const PAPERS: Array<Omit<ExamPaper, 'limit_time'> & { questions: Array<Omit<ExamQuestion, 'id' | 'paper_id'>> }> = [
  {
    id: 1,
    project_id: 1,
    title: '倾听与反馈：你真的听懂了吗',
    number: 2140,
    questions: [
      {
        problem_type: 1,
        problem_title: '同事向你抱怨项目进度太紧，最合适的第一反应是？',
        option_list: ['马上给出解决方案', '先复述对方的感受和顾虑', '告诉对方大家都很忙', '转移到别的话题'],
        answer: 1,
        analysis: '先确认对方的感受，对方才会觉得被理解，之后的建议才听得进去。',
      },
      {
        problem_type: 2,
        problem_title: '以下哪些做法属于积极倾听？（多选）',
        option_list: ['保持眼神交流', '适时点头回应', '边听边看手机', '用自己的话复述要点'],
        answer: [0, 1, 3],
        analysis: '积极倾听需要专注与回应，看手机会让对方觉得不被重视。',
      },
      {
        problem_type: 3,
        problem_title: '给出反馈时，只说优点不说问题，对方更容易成长。',
        option_list: JUDGE,
        answer: 1,
        analysis: '具体、真诚地指出可改进之处，配合肯定，才是有效反馈。',
      },
      {
        problem_type: 4,
        problem_title: '有效反馈的常用模型“SBI”分别指情境、______和______。',
        option_list: ['', ''],
        answer: ['行为', '影响'],
        analysis: 'SBI 即 Situation（情境）、Behavior（行为）、Impact（影响）。',
      },
      {
        problem_type: 1,
        problem_title: '会议中有人打断你发言，较好的回应是？',
        option_list: ['提高音量继续说', '礼貌示意说完这一点再听对方', '沉默不再发言'],
        answer: 1,
        analysis: '温和而坚定地维护发言机会，既不冲突也不退让。',
      },
    ],
  },
  {
    id: 2,
    project_id: 1,
    title: '表达力：把话说清楚的四个习惯',
    number: 1836,
    questions: [
      {
        problem_type: 1,
        problem_title: '汇报工作时，哪种结构最便于领导快速抓住重点？',
        option_list: ['按时间顺序讲经过', '结论先行，再讲理由', '先讲困难再讲结果', '想到哪说到哪'],
        answer: 1,
        analysis: '结论先行（金字塔原则）让听者先知道“是什么”，再看“为什么”。',
      },
      {
        problem_type: 3,
        problem_title: '用数据和例子支撑观点，能提高表达的说服力。',
        option_list: JUDGE,
        answer: 0,
        analysis: '具体的数据和例子比抽象的形容词更可信。',
      },
      {
        problem_type: 2,
        problem_title: '让表达更清晰的做法有？（多选）',
        option_list: ['一句话只讲一个意思', '多用专业术语显得专业', '先说明要讲几点'],
        answer: [0, 2],
        analysis: '术语要看对象，面对非专业听众应换成通俗说法。',
      },
    ],
  },
  {
    id: 3,
    project_id: 1,
    title: '冲突处理：把分歧变成共识',
    number: 1254,
    questions: [
      {
        problem_type: 1,
        problem_title: '两位同事因分工起争执，你作为组长首先应该？',
        option_list: ['分别听取双方的想法', '直接指定分工', '让他们自己解决', '上报给领导'],
        answer: 0,
        analysis: '先了解双方诉求，才能找到兼顾的方案。',
      },
      {
        problem_type: 3,
        problem_title: '冲突一定会破坏团队关系，应尽量回避。',
        option_list: JUDGE,
        answer: 1,
        analysis: '处理得当的冲突能暴露问题、促进改进。',
      },
    ],
  },
  {
    id: 4,
    project_id: 2,
    title: '风险偏好自测：你是哪一类投资者',
    number: 986,
    questions: [
      {
        problem_type: 1,
        problem_title: '如果你的投资一个月内下跌了 20%，你最可能？',
        option_list: ['全部卖出止损', '保持不动观察', '逢低加仓', '不知道怎么办'],
        answer: 1,
        analysis: '短期波动是常态，先回顾投资逻辑是否改变，再决定是否操作。',
      },
      {
        problem_type: 2,
        problem_title: '以下哪些属于低风险理财工具？（多选）',
        option_list: ['货币基金', '国债', '股票', '银行定期存款'],
        answer: [0, 1, 3],
        analysis: '股票价格波动大，属于较高风险资产。',
      },
      {
        problem_type: 3,
        problem_title: '收益越高的产品，通常风险也越高。',
        option_list: JUDGE,
        answer: 0,
        analysis: '风险与收益一般成正比，警惕“高收益零风险”的宣传。',
      },
      {
        problem_type: 4,
        problem_title: '常说的“家庭资产配置 4321 法则”中，用于保险保障的比例是______%。',
        option_list: [''],
        answer: ['10'],
        analysis: '4321 法则：40% 投资、30% 生活开支、20% 储蓄备用、10% 保险保障。',
      },
      {
        problem_type: 1,
        problem_title: '应急备用金一般建议准备几个月的生活开支？',
        option_list: ['1 个月', '3 到 6 个月', '12 个月以上'],
        answer: 1,
        analysis: '3 到 6 个月的开支足以应对大多数突发情况，又不会占用太多资金。',
      },
    ],
  },
  {
    id: 5,
    project_id: 2,
    title: '理财常识：避开常见的五个误区',
    number: 742,
    questions: [
      {
        problem_type: 3,
        problem_title: '把所有钱都买同一只基金，可以集中力量获取高收益，是稳妥的做法。',
        option_list: JUDGE,
        answer: 1,
        analysis: '分散配置能降低单一资产带来的风险。',
      },
      {
        problem_type: 1,
        problem_title: '定投最适合哪类投资者？',
        option_list: ['想一夜暴富的人', '没时间研究、希望长期积累的人', '只做短线的人', '资金随时要用的人'],
        answer: 1,
        analysis: '定投通过分批买入平摊成本，适合长期、稳定的投入。',
      },
      {
        problem_type: 2,
        problem_title: '购买理财产品前应该了解哪些信息？（多选）',
        option_list: ['产品的风险等级', '资金的流动性', '朋友推荐的次数', '费用和期限'],
        answer: [0, 1, 3],
        analysis: '别人的推荐不能替代对产品本身的了解。',
      },
    ],
  },
]

/**
 * There are as many people as rows in SCORES. With fewer people the rotation in seed would wrap
 * within one paper and list somebody twice.
 */
const PEOPLE = [
  ['陈思远', '/media/img/avatar-3.png'],
  ['周晓晴', '/media/img/avatar-4.png'],
  ['王一帆', '/media/img/avatar-5.png'],
  ['李梦瑶', '/media/img/avatar-6.png'],
  ['赵子昂', '/media/img/avatar-2.png'],
  ['孙悦', '/media/img/avatar-1.png'],
] as const

/** Rate and seconds of the seeded learners, best first for every paper. */
const SCORES: Array<[number, number]> = [
  [100, 68],
  [80, 95],
  [80, 142],
  [60, 88],
  [40, 201],
  [20, 57],
]

/**
 * Builds the project rows first, then papers with their questions, then the seeded rankings, which
 * loop over the finished papers. The exam tables are replaced, but the project row is appended, so
 * a second run on the same store would add project 3 again.
 */
export function seed(db: Catalogue) {
  const home = homeTables(db)
  const t = assessmentTables(db)
  // Needs the `assessments` array to exist already, so the home rows have to be in place before
  // this runs. The paper_number of 2 is typed by hand and agrees with papers 6 and 7 below; adding
  // a paper to project 3 means raising it too.
  home.assessments.push({
    id: 3,
    thumb: '/media/img/assessment-3.png',
    title: '时间管理测评：找到属于你的高效节奏',
    selling: 962,
    paper_number: 2,
    price: '19.90',
  })
  // Keyed by project id. The texts mention how many papers a project has (three for project 1, two
  // for each of the others), so they need editing when PAPERS changes.
  const content: Record<number, string> = {
    1: '<p>沟通是职场最重要的底层能力。本测评从<strong>倾听、表达、冲突处理</strong>三个维度出发，共 3 套试卷，每套约 3 分钟。</p><p>交卷后可查看正确率、逐题解析和全站排行，帮你找到最值得提升的一环。</p><img src="/media/img/assessment-1.png">',
    2: '<p>投资之前，先了解自己。本测评包含<strong>风险偏好自测</strong>和<strong>理财常识</strong>两套试卷，由持证理财规划师出题。</p><p>完成后你将获得每道题的详细解析，并可生成测评海报分享给朋友。</p><img src="/media/img/assessment-2.png">',
    3: '<p>总觉得时间不够用？两套试卷帮你看清时间都去了哪里，并给出可以马上实践的方法。</p><img src="/media/img/assessment-3.png">',
  }
  // Runs after the push above so that project 3 gets its text as well. Object.assign extends the
  // existing rows in place, and a project without an entry gets an empty string rather than
  // undefined.
  for (const a of home.assessments) Object.assign(a, { content: content[a.id] ?? '' })

  t.examPapers = []
  t.examQuestions = []
  // One counter runs across all papers, so question ids are unique in the whole table and not just
  // within a paper. Paper 1 gets 1 to 5, paper 2 gets 6 to 8, and the last question of paper 7
  // gets 22.
  let qid = 0
  // This literal has no declared type, so the added questions write problem_type with `as const`;
  // otherwise it would widen to number and no longer fit ExamQuestion.
  const papers = [
    ...PAPERS,
    {
      id: 6,
      project_id: 3,
      title: '你的时间都去哪了',
      number: 530,
      questions: [
        {
          problem_type: 1 as const,
          problem_title: '按“重要紧急四象限”，哪类事情最值得每天留出固定时间？',
          option_list: ['重要且紧急', '重要不紧急', '紧急不重要', '不重要不紧急'],
          answer: 1,
          analysis: '重要不紧急的事（学习、健身、规划）决定长期成果，最容易被挤掉。',
        },
        {
          problem_type: 3 as const,
          problem_title: '同时处理多件事（多任务）通常比专注做一件事效率更高。',
          option_list: JUDGE,
          answer: 1,
          analysis: '频繁切换任务会消耗注意力，整体效率反而更低。',
        },
      ],
    },
    {
      id: 7,
      project_id: 3,
      title: '番茄工作法入门小测',
      number: 412,
      questions: [
        {
          problem_type: 4 as const,
          problem_title: '一个标准番茄钟是专注______分钟，然后休息______分钟。',
          option_list: ['', ''],
          answer: ['25', '5'],
          analysis: '25 分钟专注加 5 分钟休息，每四个番茄钟后休息 15 到 30 分钟。',
        },
        {
          problem_type: 2 as const,
          problem_title: '番茄钟进行中被打断时，推荐的做法有？（多选）',
          option_list: ['记下打扰的事稍后处理', '立刻放下手头工作去处理', '告知对方稍后回复'],
          answer: [0, 2],
          analysis: '保护专注时段，把打扰记录下来集中处理。',
        },
      ],
    },
  ]
  // Takes the nested questions off each paper so that the stored paper row stays flat; the link is
  // kept through paper_id instead.
  for (const { questions, ...paper } of papers) {
    // Every paper gets the same limit, 15 * 60 = 900 seconds.
    t.examPapers.push({ ...paper, limit_time: 15 * 60 })
    // The copy is shallow: option_list and array answers are still the constants' own arrays, so a
    // change made to them in the store would reach the constants too.
    for (const q of questions) t.examQuestions.push({ ...q, id: ++qid, paper_id: paper.id })
  }
  t.examAttempts = []
  t.examSeedResults = []
  let rid = 0
  // The newest paper has no results yet: its ranking starts empty.
  for (const p of t.examPapers.filter((x) => x.id !== EMPTY_RANKING)) {
    // SCORES is already best first, with the quicker of two equal rates ahead (80 in 95 seconds
    // before 80 in 142), so the rows are stored in ranking order.
    SCORES.forEach(([fraction, seconds], i) => {
      // Each paper's ranking has its own people in its own order.
      const [nickname, headimg] = PEOPLE[(i + p.id) % PEOPLE.length]
      // Adding three seconds per paper id varies the times between papers without disturbing the
      // order, since all six rows of a paper shift alike. Paper 1's leader takes 68 + 3 = 71
      // seconds and is person 1 of PEOPLE; paper 6's takes 68 + 18 = 86 and is person 0, because 6
      // % 6 wraps round.
      t.examSeedResults.push({ id: ++rid, paper_id: p.id, nickname, headimg, fraction, seconds: seconds + p.id * 3 })
    })
  }
}
