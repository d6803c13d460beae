import type { CpsRegistration } from '../../protocol/classroom'
import { DAY_MS } from '../chinaTime'
import type { SeedCpsInfo, SeedUser } from './shell'

// The video classroom's data: the recommended class videos (also the home tab's grid), the video
// categories with their videos, the assessor trainees, the exam papers and the sittings handed out.

export interface SeedVideo {
  id: number
  video_title: string
  video_desc: string
  /** storage paths */
  video_url: string
  poster: string
}

/** A classroom category; id 1 is the assessor training course. */
export interface SeedVideoType {
  id: number
  type_name: string
}

/** A video of one category. */
export interface SeedClassVideo extends SeedVideo {
  /** the category's id */
  type: number
}

/** An assessor trainee's study window. */
export interface SeedTrainee {
  user_id: number
  /** when the trainee opened the first training video (ms since 1970); null = not yet */
  study_start: number | null
}

/** One exam question with its key. */
export interface SeedQuestion {
  /** the question's number as the paper shows it */
  id: number | string
  title: string
  /** 1 single choice, 2 multiple choice, 3 true/false */
  type: number
  /** the choices of types 1 and 2 */
  options: string[]
  /** the right entry of the answer sheet: option positions + 1 (any order for type 2), or 1 / 0 for type 3 */
  answer: number[]
}

/** An exam paper: the normal one, or the make-up one (`bk`). */
export interface SeedPaper {
  bk: boolean
  questions: SeedQuestion[]
}

/** A paper handed out by GetPaper; its `paper_id` is what the answers come back with. */
export interface SeedSitting {
  paper_id: number
  bk: boolean
  /** when the paper was handed out (ms since 1970) */
  issued_at: number
  /** whose answers were marked for it; null while it is unmarked */
  marked_for: number | null
}

/** A registration as ApplyCps received it. */
export interface SeedCpsApplication extends CpsRegistration {
  user_id: number
}

export interface ClassroomState {
  /** recommended class videos */
  videos: SeedVideo[]
  videoTypes: SeedVideoType[]
  classVideos: SeedClassVideo[]
  trainees: SeedTrainee[]
  papers: SeedPaper[]
  sittings: SeedSitting[]
  cpsApplications: SeedCpsApplication[]
}

/** The category of the assessor training course. */
export const TRAINING_TYPE = 1

/**
 * The classroom's seed users (ids 1201-1299), one for each road of an assessor: never registered,
 * under review, refused, approved before studying, studying inside and after the study window,
 * failed with and without a make-up left, passed.
 */
export function classroomUsers(): SeedUser[] {
  const user = (id: number, name: string, cps: false | SeedCpsInfo): SeedUser => ({
    id,
    name,
    avatar: `samples/avatar-${id}.png`,
    code_openid: `o_cps_${id}`,
    unionid: `u_cps_${id}`,
    ms: { status: 3, name: '', failure_reason: '' },
    workTime: null,
    pendingOrders: 0,
    cps,
  })
  return [
    user(1201, '周婷', false),
    user(1202, '吴佳', { status: 1, point: '0' }),
    user(1203, '郑丽', { status: 1, point: '0' }),
    user(1204, '孙琳', { status: 1, point: '0' }),
    user(1205, '钱蕾', { status: 1, point: '0' }),
    user(1206, '何静', { status: 2, point: '40' }),
    user(1207, '高洁', { status: 5, point: '20' }),
    user(1208, '林芳', { status: 3, point: '85' }),
    user(1209, '罗敏', { status: -1, point: '0' }),
    user(1210, '梁颖', { status: 0, point: '0' }),
    user(1211, '宋佳', { status: 1, point: '0' }),
    user(1212, '唐莉', { status: 1, point: '0' }),
  ]
}

/**
 * The seed users who can pass the assessor exam (approved trainees, a make-up left, or passed
 * already), each with a certificate of their own that names them, `samples/cps-cert-<id>.png`
 * (drawn by samples/make-samples.mjs). Anybody else who passes gets `samples/cps-cert.png`, which
 * names nobody.
 */
export const NAMED_CERTIFICATES: ReadonlySet<number> = new Set([1002, 1005, 1202, 1203, 1204, 1205, 1206, 1208, 1211, 1212])

/** The certificate picture of a user who passed the exam. */
export function certificateOf(userId: number): string {
  return NAMED_CERTIFICATES.has(userId) ? `samples/cps-cert-${userId}.png` : 'samples/cps-cert.png'
}

export function classroomSeed(now: number): ClassroomState {
  const video = (id: number, type: number, title: string, desc: string, poster: string): SeedClassVideo => ({
    id,
    type,
    video_title: title,
    video_desc: desc,
    video_url: 'samples/clip.webm',
    poster,
  })
  return {
    videos: [
      { id: 11, video_title: '语言启蒙：和宝宝一起说', video_desc: '日常生活中引导宝宝开口表达的小方法。', video_url: 'samples/clip.webm', poster: 'samples/video1.png' },
      { id: 12, video_title: '绘本共读', video_desc: '亲子共读绘本时如何提问与回应。', video_url: 'samples/clip.webm', poster: 'samples/video2.png' },
      { id: 13, video_title: '发音练习', video_desc: '常见发音问题与练习游戏。', video_url: 'samples/clip.webm', poster: 'samples/video3.png' },
      { id: 14, video_title: '亲子对话', video_desc: '用开放式问题延长亲子对话。', video_url: 'samples/clip.webm', poster: 'samples/video4.png' },
      { id: 15, video_title: '儿歌律动', video_desc: '跟着儿歌练习节奏与语音。', video_url: 'samples/clip.webm', poster: 'samples/video5.png' },
      { id: 16, video_title: '故事表达：从看图说话开始', video_desc: '引导孩子按顺序讲述一个小故事。', video_url: 'samples/clip.webm', poster: 'samples/video6.png' },
    ],
    videoTypes: [
      { id: TRAINING_TYPE, type_name: '测评师培训' },
      { id: 2, type_name: '语言启蒙' },
      { id: 3, type_name: '亲子阅读' },
      { id: 4, type_name: '家长课堂' },
    ],
    classVideos: [
      video(101, TRAINING_TYPE, '第一课：儿童语言发展概述', '了解3-6岁儿童语言发展的阶段与特点。', 'samples/train1.png'),
      video(102, TRAINING_TYPE, '第二课：测评流程与规范', '测评前的准备、测评中的引导与记录。', 'samples/train2.png'),
      video(103, TRAINING_TYPE, '第三课：测评报告解读', '如何向家长讲解测评报告与改进建议。', 'samples/train3.png'),
      video(201, 2, '语言启蒙：和宝宝一起说', '日常生活中引导宝宝开口表达的小方法。', 'samples/video1.png'),
      video(202, 2, '发音练习', '常见发音问题与练习游戏。', 'samples/video3.png'),
      video(301, 3, '绘本共读', '亲子共读绘本时如何提问与回应。', 'samples/video2.png'),
      video(302, 3, '故事表达：从看图说话开始', '引导孩子按顺序讲述一个小故事。', 'samples/video6.png'),
      // category 4 has no videos yet: its list answers false
    ],
    trainees: [
      { user_id: 1202, study_start: null },
      { user_id: 1203, study_start: now - 1 * DAY_MS },
      { user_id: 1204, study_start: now - 10 * DAY_MS },
      { user_id: 1205, study_start: now - 40 * DAY_MS },
      { user_id: 1206, study_start: now - 12 * DAY_MS },
      { user_id: 1211, study_start: now - 5 * DAY_MS },
      { user_id: 1212, study_start: now - 5 * DAY_MS },
      // passed long ago
      { user_id: 1002, study_start: now - 60 * DAY_MS },
    ],
    papers: [
      {
        bk: false,
        questions: [
          { id: 1, type: 1, title: '3岁幼儿的词汇量一般约为多少？', options: ['50个左右', '1000个左右', '5000个左右', '10000个左右'], answer: [2] },
          { id: 2, type: 2, title: '下列哪些属于儿童语言表达能力的测评内容？', options: ['看图说话', '复述故事', '测量身高体重', '回答问题'], answer: [1, 2, 4] },
          { id: 3, type: 3, title: '测评应在安静、幼儿熟悉的环境中进行。', options: [], answer: [1] },
          {
            id: 5,
            type: 1,
            title: '幼儿在测评中出现紧张情绪时，测评师首先应当：',
            options: ['立即结束测评', '催促幼儿尽快作答', '请家长代替幼儿回答', '跳过剩下的全部题目', '安抚幼儿情绪，待其放松后继续'],
            answer: [5],
          },
          { id: 6, type: 3, title: '测评师可以根据个人印象直接修改测评结果。', options: [], answer: [0] },
        ],
      },
      {
        bk: true,
        questions: [
          { id: 1, type: 1, title: '幼儿说出第一个有意义的词，通常在什么年龄？', options: ['6个月左右', '1岁左右', '3岁左右', '4岁左右'], answer: [2] },
          { id: 2, type: 2, title: '测评前，测评师需要做好哪些准备？', options: ['核对幼儿信息', '检查录音设备', '准备测评材料', '提前告诉幼儿答案'], answer: [1, 2, 3] },
          { id: 3, type: 3, title: '测评报告应当如实记录幼儿的表现。', options: [], answer: [1] },
          { id: 4, type: 1, title: '“语音能力”主要考查幼儿的哪一方面？', options: ['发音是否清晰准确', '跑步的速度', '绘画的水平', '计算的能力'], answer: [1] },
        ],
      },
    ],
    sittings: [],
    cpsApplications: [],
  }
}
