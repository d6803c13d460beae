import { useState } from 'react'
import { settings } from '../common/settings'
import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { TabPager } from '../widget/TabPager'
import strips from '../widget/strip.module.css'
import marker from '../assets/images/img_1592537246051.png'
import arrow from '../assets/images/img_1592537246050.png'
import { RemotePicture } from './RemotePicture'
import { getOrgById, type OrgRecord } from './api'
import more from '../widget/more.module.css'
import profile from './orgProfile.module.css'
import styles from './AgencyHomePage.module.css'
import { openScreen } from '../routes'

/** The header has this many pages, each the same fixed picture. */
const HEADER_PAGES = 3

/** The fixed pictures of every organisation's home page, on the object-storage host. */
export const headerPictureUrl = () => settings.storageBase + 'Uploads/mechanism_details_bg.png'
export const logoUrl = () => settings.storageBase + 'xcx-v2/vobjy2.png'

/**
 * One partner organisation's home page: the picture header with its page counter, the profile, the
 * description and the strips of honours, featured courses and teachers, each with the way to its list.
 */
export function AgencyHomePage({ id }: { id: number }) {
  // before the record has come (or when it never does) the texts and the lists are empty
  const record = useLoad<OrgRecord>((o) => getOrgById(id, o)).data
  /** the number shown before "/3" */
  const [page, setPage] = useState(1)

  function _pageChanged(index: number) {
    setPage(index + 1)
  }

  const honor = record?.honor ?? []
  const course = record?.course ?? []
  const teacher = record?.teacher ?? []

  function openHonors() {
    void openScreen('HonorPage', { honor })
  }

  function openCourses() {
    void openScreen('FeaturesClassPage', { course })
  }

  function openCourse(index: number) {
    const courseId = course[index].id
    if (courseId === undefined) return
    void openScreen('FeaturesClassDetailsPage', { id: courseId })
  }

  // the teachers are opened with the id of the record that came, not the page's own parameter
  function openTeachers() {
    void openScreen('TeacherPage', { orgId: record?.id, teacher })
  }

  function openTeacher(index: number) {
    const orgId = record?.id
    const teacherId = teacher[index].id
    if (orgId === undefined || teacherId === undefined) return
    void openScreen('TeacherDetailsPage', { orgId, teacherId })
  }

  return (
    <Page title="机构主页" bodyClassName={styles.body}>
      <div className={styles.header} data-testid="header">
        <TabPager
          className={styles.pager}
          count={HEADER_PAGES}
          selected={page - 1}
          onChange={_pageChanged}
          renderPage={() => <img className={styles.headerPicture} src={headerPictureUrl()} alt="" draggable={false} />}
        />
        <div className={styles.counter} data-testid="counter">
          {page}/{HEADER_PAGES}
        </div>
      </div>

      <div className={styles.sheet}>
        <div className={styles.profile}>
          <img className={`${profile.logo} ${styles.logo}`} src={logoUrl()} alt="" draggable={false} />
          <div className={profile.side}>
            <div className={styles.name}>{record?.organization_name}</div>
            <span className={profile.label}>语言表达</span>
          </div>
        </div>
        <div className={styles.slogan}>{record?.slogan}</div>
        <div className={styles.rule} />
        <div className={styles.address}>
          <img className={styles.marker} src={marker} alt="" />
          <span>{record?.registered_address}</span>
        </div>
      </div>
      <div className={styles.band} />

      <Heading title="单位简介" />
      <div className={styles.desc}>{record?.desc}</div>

      <Heading title="荣誉资质" onMore={openHonors} />
      <div className={`${strips.sideways} ${styles.strip} ${styles.honors}`} data-testid="honors">
        {honor.map((item, i) => (
          <div key={i} className={styles.honor} onClick={openHonors} data-testid="honor">
            <RemotePicture src={item.pics} className={styles.honorPicture} />
          </div>
        ))}
      </div>

      <Heading title="特色课程" onMore={openCourses} />
      <div className={`${strips.sideways} ${styles.strip}`} data-testid="courses">
        {course.map((item, i) => (
          <div key={i} className={styles.course} onClick={() => openCourse(i)} data-testid="course">
            <RemotePicture src={item.course_pic} className={styles.coursePicture} />
            <div className={styles.courseName}>{item.course_name}</div>
          </div>
        ))}
      </div>

      <Heading title="名师介绍" onMore={openTeachers} />
      <div className={`${strips.sideways} ${styles.strip} ${styles.teachers}`} data-testid="teachers">
        {teacher.map((item, i) => (
          <div key={i} className={styles.teacher} onClick={() => openTeacher(i)} data-testid="teacher">
            <RemotePicture src={item.teacher_avatar} className={styles.avatar} />
            <div className={styles.teacherName}>{item.teacher_name}</div>
            <div className={styles.teachAge}>{item.teach_age}年师龄</div>
            <div className={styles.teacherTitle}>{item.teacher_title}</div>
          </div>
        ))}
      </div>
    </Page>
  )
}

/** A section heading after a short blue bar; with `onMore`, "查看更多" at the right (only the words react). */
function Heading({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingText}>{title}</span>
      {onMore && (
        <span className={styles.moreBox}>
          <button type="button" className={`${more.more} ${styles.more}`} onClick={onMore}>
            查看更多
          </button>
          <img className={more.arrow} src={arrow} alt="" />
        </span>
      )}
    </div>
  )
}
