import { chinaTime, DAY_MS } from '../chinaTime'
import { ASSESSED_DAYS_AGO } from './enrolment'

// The children's assessment reports' data: one report per assessment result, and the texts of the 23
// abilities that the guidance, explanation and guideline pages show.

/** One assessment result's report, as the report methods answer it. */
export interface SeedReport {
  /** the assessment result (the `result_id` of a completed assessment order) */
  result_id: number
  environment: { finish_time: string; test_address: string; jijie: string }
  /** the voice profile; `face` is a storage path or an address */
  voice: {
    face: string
    kid_name: string
    voice_sex: string
    voice_age: number | string
    voice_volume: number | string
    voice_volume_title: string | number
    voice_emotion: string
  }
  /** the posture analysis; `bone_video` is a storage path or an address; `result` may be missing */
  bone: { bone_video: string; result?: Record<string, unknown> }
  /** the five areas, each list as the server sends it (entry k belongs to area k) */
  areas: { title: unknown[]; percent: unknown[]; star: unknown[]; advice_title: unknown[] }
  /** the ability values in the order of the 23 abilities, as the server sends them */
  abilities: unknown[]
}

/** What the server writes about one ability. */
export interface SeedAbilityText {
  ability_id: number
  name: string
  /** what the ability is */
  overview: string
  /** what the 3-6-year guideline asks of it */
  guide: string
  /** everyday ways to train it */
  tips: string[]
}

export interface ReportsState {
  reports: SeedReport[]
  abilityTexts: SeedAbilityText[]
}

/** A star entry of the five areas: `full` full stars, then a half one when `half`. */
const stars = (full: number, half: boolean) => [Array.from({ length: full }, () => 1), half ? 1 : 0]

/** The season of a local date "YYYY-MM-DD", as a report names it. */
function seasonOf(date: string): string {
  const month = Number(date.slice(5, 7))
  return ['冬季', '冬季', '春季', '春季', '春季', '夏季', '夏季', '夏季', '秋季', '秋季', '秋季', '冬季'][month - 1]
}

export function reportsSeed(nowMs: number): ReportsState {
  // the day the completed assessments (orders 305 and 306) took place
  const day = chinaTime(nowMs - ASSESSED_DAYS_AGO * DAY_MS).date
  const site = '杭州市西湖区文三路88号阳光幼儿园多功能厅'
  return {
    reports: [
      // 王小明 (order 305), four years old: a complete report
      {
        result_id: 9001,
        environment: { finish_time: day + ' 09:42', test_address: site, jijie: seasonOf(day) },
        voice: {
          face: 'samples/kid-101.png',
          kid_name: '王小明',
          voice_sex: '男',
          voice_age: 4,
          voice_volume: 65,
          voice_volume_title: '适中',
          voice_emotion: '平稳',
        },
        bone: { bone_video: 'samples/clip.webm', result: { shoulder_result: 1, hand_result: 0, leg_result: 1 } },
        areas: {
          title: ['健康', '语言', '社会', '科学', '艺术'],
          percent: [82, 76, 88, 69, 91],
          star: [stars(4, false), stars(3, true), stars(4, true), stars(3, false), stars(5, false)],
          advice_title: [
            { content: '宝贝身体协调，精力充沛。每天保证户外活动两小时，多玩跑跳、攀爬和拍球的游戏。' },
            { content: '宝贝愿意表达，词汇较丰富。睡前亲子共读时请宝贝复述故事，鼓励用完整的句子说出想法。' },
            { content: '宝贝乐于和同伴游戏，懂得轮流与分享。可以让宝贝参与简单的家务，体验合作与责任。' },
            {
              content:
                '宝贝对周围事物充满好奇。带宝贝观察植物生长、比较大小多少，在生活中数一数、量一量；遇到问题时先让宝贝猜一猜，再一起动手验证，保护好奇心，培养探究的习惯和耐心，让科学从身边开始。',
            },
            { content: '宝贝喜欢唱歌画画，表现力强。多提供涂鸦和手工材料，欣赏宝贝的作品，让创意自由生长。' },
          ],
        },
        abilities: [8, 5, 9, 6, 3, 7, 10, 4, 8, 2, 6, 9, 5, 7, 1, 8, 6, 4, 9, 3, 7, 10, 5],
      },
      // 王小红 (order 306), three years old (her birthday was never stored): a report whose lists are of the wrong length and hold odd values, and
      // whose posture analysis has no findings
      {
        result_id: 9002,
        environment: { finish_time: day + ' 10:36', test_address: site, jijie: seasonOf(day) },
        voice: {
          face: 'samples/kid-102.png',
          kid_name: '王小红',
          voice_sex: '女',
          voice_age: '3',
          voice_volume: 58,
          voice_volume_title: '偏小',
          voice_emotion: '愉快',
        },
        bone: { bone_video: 'samples/clip.webm' },
        areas: {
          title: ['健康', '语言', '社会', '科学'],
          percent: ['70', 64, 80, 58],
          star: [stars(3, true), stars(3, false), '4', stars(2, true)],
          advice_title: [{ content: '多到户外走一走，跑一跑。' }, { content: '每天和宝贝聊一聊幼儿园的事。' }, {}, null],
        },
        abilities: [6, '7', 8.5, null, 2, 11, 0, -1, 4, 9, 3, 5, 10, 1, 7, 6, 8, 2, 5, 4, 9, 3, 6, 7, 8],
      },
    ],
    abilityTexts: ABILITY_TEXTS.map(([name, overview, guide, tips], i) => ({ ability_id: i + 1, name, overview, guide, tips })),
  }
}

const ABILITY_TEXTS: [string, string, string, string[]][] = [
  ['组织能力', '组织能力是孩子安排自己的活动、整理物品、按步骤完成一件事的能力。', '能按要求整理自己的玩具和图书；能在成人提醒下按顺序完成洗手、吃饭等生活环节。', ['和宝贝一起制定一天的小计划', '玩具用完后一起分类收纳']],
  ['语言障碍', '语言障碍筛查关注孩子发音、流畅度和理解上是否有明显困难。', '能清楚地说出自己的需要；说话时基本没有明显的重复、停顿或含糊。', ['说话时放慢语速，给宝贝模仿的机会', '耐心等待宝贝说完，不打断、不催促']],
  ['理解能力', '理解能力是孩子听懂别人的话、明白故事和指令含义的能力。', '能听懂日常对话和简单的多步指令；能理解故事的主要情节。', ['给宝贝两到三步的小任务', '讲完故事后问问“为什么”']],
  ['表达能力', '表达能力是孩子用语言清楚地说出想法、感受和经历的能力。', '愿意在集体面前讲话；能用完整的句子讲述一件事情。', ['每天请宝贝讲一件开心的事', '鼓励宝贝用“因为……所以……”说理由']],
  ['词汇能力', '词汇能力是孩子理解和使用词语的数量与准确程度。', '能说出常见物品、动作和情绪的名称；会使用一些形容词。', ['散步时给看到的东西命名', '玩“说反义词”的游戏']],
  ['阅读能力', '阅读能力是孩子喜欢图书、看懂画面并理解故事的能力。', '喜欢听故事、看图书；能根据画面说出故事的大意。', ['每天固定的亲子共读时间', '请宝贝给家人讲讲绘本']],
  ['语音能力', '语音能力是孩子发音准确、声调自然、吐字清晰的能力。', '能基本正确地发出普通话的声母和韵母；说话清楚，别人能听懂。', ['念儿歌、绕口令', '对着镜子做口部操']],
  ['倾听能力', '倾听能力是孩子专心听别人讲话并作出回应的能力。', '别人说话时能注意听；能在集体中听懂并回应老师的提问。', ['玩“听指令做动作”的游戏', '讲故事时中途停下请宝贝接着说']],
  ['认知能力', '认知能力是孩子感知、注意、比较和分类周围事物的能力。', '能按颜色、形状、用途给物品分类；能发现事物的明显不同。', ['玩找不同、配对的游戏', '请宝贝帮忙把袜子配成对']],
  ['推理能力', '推理能力是孩子根据已知线索推出结论、发现规律的能力。', '能发现简单的排列规律；能根据线索猜出答案。', ['玩接龙排规律的游戏', '一起猜谜语']],
  ['思维能力', '思维能力是孩子思考问题、寻找解决办法的能力。', '遇到问题时愿意想办法；能说出自己的想法和理由。', ['多问开放式问题', '让宝贝自己试着解决小困难']],
  ['社交能力', '社交能力是孩子和同伴、成人友好相处、合作游戏的能力。', '愿意和小朋友一起玩；能遵守游戏规则，学会轮流和分享。', ['约小伙伴一起游戏', '玩角色扮演，练习打招呼和请求']],
  ['学习能力', '学习能力是孩子主动探索、专注投入并从经验中学习的能力。', '对新鲜事物感兴趣；能专注地做一件事一段时间。', ['保护宝贝的提问热情', '逐步延长专注游戏的时间']],
  ['观察能力', '观察能力是孩子有目的地看、发现细节和变化的能力。', '能观察到事物的主要特征和变化，并用语言描述出来。', ['一起观察植物发芽', '看图说出画面里的细节']],
  ['沟通能力', '沟通能力是孩子在交流中表达需求、回应他人、解决分歧的能力。', '能用语言而不是哭闹表达需要；能和别人商量。', ['遇到矛盾时引导宝贝说出感受', '示范礼貌用语']],
  ['创新能力', '创新能力是孩子想出新点子、用不同方法做事的能力。', '喜欢尝试新的玩法；能用多种材料进行创造。', ['提供积木、纸盒等开放材料', '问问“还有别的办法吗？”']],
  ['数学能力', '数学能力是孩子感知数量、形状、空间和简单运算的能力。', '能手口一致地点数10以内的物体；认识常见的图形。', ['吃水果时数一数、分一分', '找一找家里的圆形和方形']],
  ['记忆能力', '记忆能力是孩子记住并回忆所见所闻的能力。', '能记住简单的儿歌和故事；能说出前一天发生的事情。', ['背儿歌、玩记忆翻牌', '睡前回顾今天做了什么']],
  ['想象能力', '想象能力是孩子在头脑中创造形象和情节的能力。', '喜欢假想游戏；能根据故事开头编出后面的情节。', ['一起编故事', '玩过家家和角色扮演']],
  ['运动能力', '运动能力是孩子跑、跳、攀、投等大动作和手部小动作的能力。', '能连续跳跃、单脚站立；能用剪刀剪直线。', ['每天户外活动', '玩拍球、跳绳、串珠子']],
  ['感统能力', '感统能力是孩子整合视觉、听觉、触觉和平衡觉，协调身体的能力。', '动作协调，能走平衡木；不过分怕高、怕碰触。', ['荡秋千、走平衡木', '玩触摸袋、感觉游戏']],
  ['前书写', '前书写是孩子握笔、涂画和对文字符号产生兴趣的准备能力。', '能用正确的姿势握笔涂画；对常见的文字符号有兴趣。', ['提供蜡笔自由涂鸦', '玩描线、连点成画']],
  ['艺术能力', '艺术能力是孩子感受美、用音乐美术等方式表现自己的能力。', '喜欢唱歌、跳舞、画画；能用自己的方式表现感受。', ['一起听音乐、跟着节奏动一动', '把宝贝的画贴在家里展示']],
]
