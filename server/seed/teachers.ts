// The famous teachers' data: the teacher records by ability and the parents' comments. Each teacher
// is also a user (seed/shell.ts, ids 1301-1399) whose certification state is 1 and whose week is the
// user's workTime; the teacher's `id` is that user id. Booked hours are guidance orders (seed/guidance.ts).

export interface SeedTeacher {
  /** the teacher's user id */
  id: number
  name: string
  /** professional title */
  title: string
  /** storage path of the portrait */
  live_url: string
  kid_teacher_certification: boolean
  honor: boolean
  /** the abilities guided, as one text */
  ability23: string
  /** the rating, a text such as "4.5" */
  star: string
  guide_person: number
  /** yuan per hour */
  price: number
  personal_profile: string
  /** the ability ids (1..23) whose lists show the teacher */
  abilities: number[]
}

export interface SeedTeacherComment {
  teacher_id: number
  /** storage path of the parent's picture */
  avatar: string
  name: string
  /** the parent's stars, 0..5 */
  svg: number
  content: string
}

export interface TeachersState {
  teachers: SeedTeacher[]
  teacherComments: SeedTeacherComment[]
  /** how many teachers a page of the teacher list holds */
  teacherPageSize: number
}

export function teachersSeed(): TeachersState {
  return {
    teacherPageSize: 10,
    teachers: [
      {
        id: 1301,
        name: '周静怡',
        title: '高级教师',
        live_url: 'samples/avatar-1301.png',
        kid_teacher_certification: true,
        honor: true,
        ability23: '组织能力、理解能力、表达能力、词汇能力、倾听能力、沟通能力、艺术能力',
        star: '4.5',
        guide_person: 128,
        price: 100,
        personal_profile:
          '从事学前语言教育十五年，擅长通过绘本共读和情景对话激发幼儿的表达兴趣，帮助孩子建立清晰、有条理的语言习惯。',
        abilities: [1, 3, 4, 5, 8, 15, 23],
      },
      {
        id: 1302,
        name: '吴晓雯',
        title: '一级教师',
        live_url: 'samples/avatar-1302.png',
        kid_teacher_certification: true,
        honor: false,
        ability23: '组织能力、表达能力、阅读能力、认知能力、社交能力',
        star: '4.0',
        guide_person: 56,
        price: 33.3,
        personal_profile: '幼儿园一线教师，关注幼儿社交与阅读能力的培养，课堂活泼，善于和孩子建立信任。',
        abilities: [1, 4, 6, 9, 12],
      },
      {
        id: 1303,
        name: '郑国华',
        title: '特级教师',
        live_url: 'samples/avatar-1303.png',
        kid_teacher_certification: false,
        honor: true,
        ability23:
          '组织能力、语音能力、推理能力、思维能力、学习能力、观察能力、创新能力、数学能力、记忆能力、想象能力、运动能力、感统能力',
        star: '5.0',
        guide_person: 302,
        price: 150,
        personal_profile: '儿童发展心理学研究者，长期指导幼儿思维与感统训练，只在周日开设一对一指导。',
        abilities: [1, 7, 10, 11, 13, 14, 16, 17, 18, 19, 20, 21],
      },
      {
        id: 1304,
        name: '孙丽',
        title: '二级教师',
        live_url: 'samples/avatar-1304.png',
        kid_teacher_certification: false,
        honor: false,
        ability23: '组织能力、前书写、艺术能力',
        star: '3.2',
        guide_person: 9,
        price: 80,
        personal_profile: '美术与书写启蒙老师，近期未开放指导时间。',
        abilities: [1, 22, 23],
      },
    ],
    teacherComments: [
      {
        teacher_id: 1301,
        avatar: 'samples/avatar-1001.png',
        name: '王小明家长',
        svg: 5,
        content: '周老师非常耐心，孩子上完课后更愿意开口讲故事了。',
      },
      {
        teacher_id: 1301,
        avatar: 'samples/avatar-1006.png',
        name: '刘洋家长',
        svg: 4.5,
        content: '课程安排合理，每次课后都有练习建议，家长在家也能跟着做。',
      },
      { teacher_id: 1301, avatar: 'samples/avatar-chen.png', name: '陈家长', svg: 3, content: '整体不错，希望能多一些晚上的时间。' },
      { teacher_id: 1302, avatar: 'samples/avatar-zhao.png', name: '赵家长', svg: 2.5, content: '老师很亲切，网络有点卡。' },
    ],
  }
}
