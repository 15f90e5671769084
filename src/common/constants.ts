// Constant sets shared by the app, and the permission explanations shown before a device
// capability is first used.

export const PlanType = {
  SYNC: 1,
  CUSTOM: 2,
} as const
export type PlanType = (typeof PlanType)[keyof typeof PlanType]

/** the filters of the unit word list */
export const WordLearningFilterType = {
  NONE: 0,
  NOT_LEARNED: 1,
  LEARNED: 2,
  MASTERED: 3,
  COLLECTED: 4,
  NEW_WORD: 5,
} as const
export type WordLearningFilterType = (typeof WordLearningFilterType)[keyof typeof WordLearningFilterType]

export const WordPronunciationAccent = {
  Us: 0,
  En: 1,
} as const
export type WordPronunciationAccent = (typeof WordPronunciationAccent)[keyof typeof WordPronunciationAccent]

/** the quick questions of the word AI companion */
export const QuickQuestionType = {
  DetailedUsage: 1,
  Collocations: 2,
  RootAffix: 3,
  ExampleSentences: 4,
  Quiz: 5,
  SynonymsAntonyms: 6,
  ConfusingWords: 7,
} as const
export type QuickQuestionType = (typeof QuickQuestionType)[keyof typeof QuickQuestionType]

export const FIRST_LOGIN_GUIDE_SCENES = {
  LEARN_HOME: 'learn-home',
  WORD_LIST: 'word-list',
  READING_HOME: 'reading-home',
} as const
export type FirstLoginGuideScene = (typeof FIRST_LOGIN_GUIDE_SCENES)[keyof typeof FIRST_LOGIN_GUIDE_SCENES]

export type DeviceCapability = 'chooseImage' | 'chooseVideo' | 'saveImageToPhotosAlbum' | 'makePhoneCall' | 'record' | 'scanCode'

/** registered at start in this order; each text is shown with the system's permission request */
export const PERMISSION_EXPLANATIONS: readonly { capability: DeviceCapability; text: string }[] = [
  { capability: 'chooseImage', text: '“Lumora” 为了修改个人头像、上传学习反馈等, 我们需要申请您设备的相机和相册权限' },
  { capability: 'chooseVideo', text: '“Lumora” 为了上传学习反馈视频等, 我们需要申请您设备的相机和相册权限' },
  { capability: 'saveImageToPhotosAlbum', text: '“Lumora” 为了保存学习海报或证书到手机相册, 我们需要申请您设备的存储权限' },
  { capability: 'makePhoneCall', text: '“Lumora” 为了方便您联系客服咨询问题, 我们需要申请您设备的拨打电话权限' },
  { capability: 'record', text: '“Lumora” 为了使用跟读评测和语音消息功能, 我们需要申请您设备的麦克风权限' },
  { capability: 'scanCode', text: '“Lumora” 为了识别课程二维码或书籍信息, 我们需要申请您设备的相机权限' },
]
