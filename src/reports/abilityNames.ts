/** The 23 abilities in their fixed order; an ability's id is its position plus 1. One table for every screen. */
export const abilityNames: readonly string[] = [
  '组织能力', '语言障碍', '理解能力', '表达能力', '词汇能力', '阅读能力', '语音能力', '倾听能力',
  '认知能力', '推理能力', '思维能力', '社交能力', '学习能力', '观察能力', '沟通能力', '创新能力',
  '数学能力', '记忆能力', '想象能力', '运动能力', '感统能力', '前书写', '艺术能力',
]
