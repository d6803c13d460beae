// The partner organisations' data: the records of the organisations list and the home tab's strip.

export interface SeedOrg {
  id: number
  organization_name: string
  /** storage path of the logo */
  organization_logo: string
  label: string
  school_desc: string
}

export interface OrganisationsState {
  /** partner organisations (home tab strip and organisations list) */
  orgs: SeedOrg[]
}

export function organisationsSeed(): OrganisationsState {
  return {
    orgs: [
      { id: 1, organization_name: '阳光幼儿园', organization_logo: 'samples/org1.png', label: '语言启蒙', school_desc: '专注三到六岁儿童语言发展的示范幼儿园。' },
      { id: 2, organization_name: '小树苗早教中心', organization_logo: 'samples/org2.png', label: '早期教育', school_desc: '亲子早教与语言训练课程。' },
      { id: 3, organization_name: '彩虹语言学堂', organization_logo: 'samples/org3.png', label: '口语表达', school_desc: '绘本阅读与口语表达小班课。' },
      { id: 4, organization_name: '星星幼教', organization_logo: 'samples/org4.png', label: '综合素质', school_desc: '儿童综合素质培养。' },
    ],
  }
}
