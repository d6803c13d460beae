// The video classroom's data: the recommended class videos (also the home tab's grid).

export interface SeedVideo {
  id: number
  video_title: string
  video_desc: string
  /** storage paths */
  video_url: string
  poster: string
}

export interface ClassroomState {
  /** recommended class videos */
  videos: SeedVideo[]
}

export function classroomSeed(): ClassroomState {
  return {
    videos: [
      { id: 11, video_title: '语言启蒙：和宝宝一起说', video_desc: '日常生活中引导宝宝开口表达的小方法。', video_url: 'samples/clip.webm', poster: 'samples/video1.png' },
      { id: 12, video_title: '绘本共读', video_desc: '亲子共读绘本时如何提问与回应。', video_url: 'samples/clip.webm', poster: 'samples/video2.png' },
      { id: 13, video_title: '发音练习', video_desc: '常见发音问题与练习游戏。', video_url: 'samples/clip.webm', poster: 'samples/video3.png' },
      { id: 14, video_title: '亲子对话', video_desc: '用开放式问题延长亲子对话。', video_url: 'samples/clip.webm', poster: 'samples/video4.png' },
      { id: 15, video_title: '儿歌律动', video_desc: '跟着儿歌练习节奏与语音。', video_url: 'samples/clip.webm', poster: 'samples/video5.png' },
      { id: 16, video_title: '故事表达：从看图说话开始', video_desc: '引导孩子按顺序讲述一个小故事。', video_url: 'samples/clip.webm', poster: 'samples/video6.png' },
    ],
  }
}
