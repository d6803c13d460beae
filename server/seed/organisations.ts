// The partner organisations' data: the organisations (list and home page), their honours, featured
// courses and teachers.

/** A key of an organisation's home-page record. */
export type OrgRecordKey = 'slogan' | 'registered_address' | 'desc' | 'honor' | 'course' | 'teacher'

/**
 * Courses and teachers are not nested here; they point back through their own `org_id`.
 * Organisation 1, for example, is joined to courses 11 to 13 and teachers 201 to 207, while
 * organisation 2 has neither, so a lookup by organisation can come back empty.
 */
export interface SeedOrg {
  /**
   * Must be unique among `orgs`, since `org_id` in the two other lists refers to it by value and
   * the types do not check the link.
   */
  id: number
  organization_name: string
  /** storage path of the logo */
  organization_logo: string
  label: string
  /**
   * A short plain introduction, held apart from the fuller `desc`; neither is derived from the
   * other, so a change to one leaves the other as it was.
   */
  school_desc: string
  /**
   * Required by the type even where `missing` names `slogan`, as for organisation 3, so such a
   * record still supplies a string here.
   */
  slogan: string
  registered_address: string
  /**
   * Plain text that can hold line breaks: organisation 1 separates its two paragraphs with "\n",
   * not with markup.
   */
  desc: string
  /**
   * An empty list and a left-out key are two different cases: organisation 2 has no honours but
   * keeps the key, while organisation 3 also names `honor` in `missing`.
   */
  honor: SeedOrgHonor[]
  /** keys the home-page record of this organisation leaves out (a record with gaps, as the server can send) */
  missing?: OrgRecordKey[]
}

/**
 * An entry has no id, and its picture does not identify it: organisation 1 uses honor1.png for two
 * different honours.
 */
export interface SeedOrgHonor {
  desc: string
  /** storage path of the honour's picture */
  pics: string
}

/**
 * Links one organisation through `org_id` to some of its teachers through `teacher_ids`. Course 13
 * leaves out both optional members, so readers have to cope with a course that has neither video
 * nor teachers.
 */
export interface SeedOrgCourse {
  id: number
  /**
   * The `id` of a `SeedOrg`. In the seed, the teachers a course names belong to this same
   * organisation: course 14 and its teacher 210 both carry 3.
   */
  org_id: number
  course_name: string
  /** storage path of the course picture */
  course_pic: string
  /** storage path of the course video; a course without one has no `video_path` */
  video_path?: string
  /**
   * Whom the course is for, as free text with the age range inside it ("4到6岁幼儿"), so ages cannot
   * be compared without parsing.
   */
  obj: string
  /**
   * Plain text, unlike `course_characteristic`, which holds markup.
   */
  study_point: string
  /** HTML as the organisation wrote it; the app sanitises it */
  course_characteristic: string
  /** the teachers who give the course; without it the course record has no `teacher` */
  teacher_ids?: number[]
}

/**
 * A teacher does not list courses; that link is kept only in a course's `teacher_ids`. Teachers
 * 206, 207 and 209 are in no course and are reached through `org_id` alone.
 */
export interface SeedOrgTeacher {
  id: number
  /**
   * Set even when the organisation's `missing` names `teacher`: teacher 210 belongs to
   * organisation 3, and course 14 still refers to that record.
   */
  org_id: number
  teacher_name: string
  /** storage path of the portrait */
  teacher_avatar: string
  teacher_title: string
  /**
   * Years of teaching, not the teacher's age. Teacher 209 holds the string '4' where the others
   * hold numbers, so convert before calculating: '4' + 1 gives '41', not 5.
   */
  teach_age: number | string
  teacher_experience: string
}

/**
 * `createSeed` spreads these members into the flat state after all the others, so a name also used
 * by another subsystem would replace that subsystem's data.
 */
export interface OrganisationsState {
  /** partner organisations (home tab strip, organisations list and their home pages) */
  orgs: SeedOrg[]
  /** featured courses, each of one organisation */
  orgCourses: SeedOrgCourse[]
  /** the organisations' teachers (not the famous teachers of the guidance service) */
  orgTeachers: SeedOrgTeacher[]
}

/**
 * Used by course 11 only. After ordinary formatting, a list and a picture come a script, an image
 * with an `onerror` handler and a `javascript:` link. Each sets a `window` flag of its own when it
 * runs, so a page showing this text reveals which of the three took effect.
 */
const FEATURES_HTML =
  '<h3>课程亮点</h3>' +
  '<p>以<strong>绘本共读</strong>为主线，结合<em>角色扮演</em>与亲子游戏，让孩子在情境中<u>开口表达</u>。</p>' +
  '<ul><li>每班不超过8名幼儿</li><li>每节课配套家庭延伸活动</li><li>每月一次成长反馈</li></ul>' +
  '<p><img src="samples/course1.png" alt=""></p>' +
  '<script>window.__orgScriptRan = true</script>' +
  '<img src="x" onerror="window.__orgOnerrorRan = true">' +
  '<p>了解更多请<a href="javascript:window.__orgLinkRan = true">点击这里</a>咨询。</p>'

/**
 * Takes no clock because no record here has a date computed from one. The arrays and objects are
 * literals inside the function, so each call builds new ones and a change to one state does not
 * reach another.
 */
export function organisationsSeed(): OrganisationsState {
  // The ids that tie the three lists together are written by hand. When a record is removed or
  // renumbered, its `org_id` and `teacher_ids` references have to follow: teacher 208, for
  // example, is named by course 15.
  return {
    orgs: [
      {
        id: 1,
        organization_name: '阳光幼儿园',
        organization_logo: 'samples/org1.png',
        label: '语言启蒙',
        school_desc: '专注三到六岁儿童语言发展的示范幼儿园，开设绘本阅读、口语表达与亲子语言游戏等特色课程。',
        slogan: '让每个孩子都敢说、会说、爱说',
        registered_address: '北京市海淀区学院路甲12号阳光幼儿园',
        desc:
          '阳光幼儿园创办于2008年，是区级示范幼儿园，现有12个教学班、专任教师40余名。\n' +
          '幼儿园以语言教育为特色，将绘本阅读、情景表演和亲子共读融入一日生活，帮助孩子在游戏中发展倾听、表达与交流的能力。',
        honor: [
          { desc: '北京市一级一类幼儿园', pics: 'samples/honor1.png' },
          { desc: '海淀区学前教育示范园', pics: 'samples/honor2.png' },
          { desc: '全国幼儿语言教育实验基地，承担多项市级学前语言教育课题的研究与推广工作', pics: 'samples/honor3.png' },
          { desc: '区级绘本阅读推广先进单位', pics: 'samples/honor1.png' },
          { desc: '家长满意度调查优秀单位', pics: 'samples/honor2.png' },
        ],
      },
      {
        id: 2,
        organization_name: '小树苗早教中心',
        organization_logo: 'samples/org2.png',
        label: '早期教育',
        school_desc: '亲子早教与语言训练课程。',
        slogan: '陪伴每一棵小树苗成长',
        registered_address: '上海市徐汇区漕溪北路88号2楼',
        desc: '小树苗早教中心面向0到6岁儿童及其家庭，提供亲子早教与语言训练课程。',
        honor: [],
      },
      {
        id: 3,
        organization_name: '彩虹语言学堂',
        organization_logo: 'samples/org3.png',
        label: '口语表达',
        school_desc: '绘本阅读与口语表达小班课。',
        slogan: '',
        registered_address: '广州市天河区体育西路191号',
        desc: '彩虹语言学堂开设绘本阅读与口语表达小班课。',
        honor: [],
        missing: ['slogan', 'honor', 'teacher'],
      },
      {
        id: 4,
        organization_name: '星星幼教',
        organization_logo: 'samples/org4.png',
        label: '综合素质',
        school_desc: '儿童综合素质培养。',
        slogan: '点亮童年的每一颗星',
        registered_address: '杭州市西湖区文三路259号',
        desc: '星星幼教专注儿童综合素质培养，语言、艺术与运动课程并重。',
        honor: [
          { desc: '杭州市优秀早教机构', pics: 'samples/honor3.png' },
          { desc: '西湖区家长信赖品牌', pics: 'samples/honor1.png' },
        ],
      },
    ],
    orgCourses: [
      {
        id: 11,
        org_id: 1,
        course_name: '绘本阅读启蒙课',
        course_pic: 'samples/course1.png',
        video_path: 'samples/clip.webm',
        obj: '3到6岁幼儿及其家长',
        study_point: '培养阅读兴趣，学会看图讲述，能用完整的句子复述故事的主要情节。',
        course_characteristic: FEATURES_HTML,
        teacher_ids: [201, 202, 203],
      },
      {
        id: 12,
        org_id: 1,
        course_name: '口语表达小班课',
        course_pic: 'samples/course2.png',
        video_path: 'samples/clip.webm',
        obj: '4到6岁幼儿',
        study_point: '敢于在集体面前说话，发音清楚，能有条理地讲述一件事。',
        course_characteristic: '<p>小班教学，<b>每节课人人开口</b>。</p><ol><li>情景对话</li><li>主题演讲</li></ol>',
        teacher_ids: [204, 205],
      },
      {
        id: 13,
        org_id: 1,
        course_name: '亲子语言游戏',
        course_pic: 'samples/course3.png',
        obj: '3到4岁幼儿与家长',
        study_point: '在游戏中积累词汇，学习轮流说话与倾听。',
        course_characteristic: '<p>家长与孩子一同参加的游戏课。</p>',
      },
      {
        id: 14,
        org_id: 3,
        course_name: '彩虹故事会',
        course_pic: 'samples/course4.png',
        video_path: 'samples/clip.webm',
        obj: '5到6岁幼儿',
        study_point: '学会讲述自己的故事。',
        course_characteristic: '<p>每周一次的故事表演。</p>',
        teacher_ids: [210],
      },
      {
        id: 15,
        org_id: 4,
        course_name: '星星小主持',
        course_pic: 'samples/course2.png',
        video_path: 'samples/clip.webm',
        obj: '5到6岁幼儿',
        study_point: '站上舞台，大方表达。',
        course_characteristic: '<p>舞台表达与主持训练。</p>',
        teacher_ids: [208],
      },
    ],
    orgTeachers: [
      {
        id: 201,
        org_id: 1,
        teacher_name: '李静',
        teacher_avatar: 'samples/oteacher1.png',
        teacher_title: '园长',
        teach_age: 18,
        teacher_experience:
          '学前教育专业硕士，从事幼儿语言教育18年，主持多项市级学前语言教育课题，指导的绘本剧多次在全市比赛中获奖，擅长把阅读、表演与游戏结合起来，引导孩子主动表达。',
      },
      {
        id: 202,
        org_id: 1,
        teacher_name: '王芳',
        teacher_avatar: 'samples/oteacher2.png',
        teacher_title: '语言教研组长',
        teach_age: 8,
        teacher_experience: '专注幼儿绘本阅读教学，善于用提问引导孩子讲述。',
      },
      {
        id: 203,
        org_id: 1,
        teacher_name: '张晓燕',
        teacher_avatar: 'samples/oteacher3.png',
        teacher_title: '高级教师',
        teach_age: 12,
        teacher_experience: '擅长儿童口语表达训练与情景表演。',
      },
      {
        id: 204,
        org_id: 1,
        teacher_name: '刘畅',
        teacher_avatar: 'samples/oteacher4.png',
        teacher_title: '骨干教师',
        teach_age: 6,
        teacher_experience: '负责口语表达小班课，注重每个孩子的开口机会。',
      },
      {
        id: 205,
        org_id: 1,
        teacher_name: '陈敏',
        teacher_avatar: 'samples/oteacher5.png',
        teacher_title: '一级教师',
        teach_age: 5,
        teacher_experience: '儿童语言发展方向，擅长亲子语言游戏设计。',
      },
      {
        id: 206,
        org_id: 1,
        teacher_name: '赵丽',
        teacher_avatar: 'samples/oteacher6.png',
        teacher_title: '保育主任',
        teach_age: 10,
        teacher_experience: '关注幼儿一日生活中的语言交流。',
      },
      {
        id: 207,
        org_id: 1,
        teacher_name: '孙晓',
        teacher_avatar: 'samples/oteacher7.png',
        teacher_title: '教师',
        teach_age: 3,
        teacher_experience: '新锐教师，热爱儿童戏剧。',
      },
      {
        id: 208,
        org_id: 4,
        teacher_name: '周星',
        teacher_avatar: 'samples/oteacher8.png',
        teacher_title: '主持课教师',
        teach_age: 7,
        teacher_experience: '曾任少儿节目主持人，负责星星小主持课程。',
      },
      {
        id: 209,
        org_id: 4,
        teacher_name: '吴昊',
        teacher_avatar: 'samples/oteacher9.png',
        teacher_title: '教师',
        teach_age: '4',
        teacher_experience: '儿童艺术教育方向。',
      },
      {
        id: 210,
        org_id: 3,
        teacher_name: '郑虹',
        teacher_avatar: 'samples/oteacher10.png',
        teacher_title: '故事老师',
        teach_age: 9,
        teacher_experience: '彩虹故事会的主讲老师。',
      },
    ],
  }
}
