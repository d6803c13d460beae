/**
 * The assessor registration as the app sends it to ApplyCps (beside the sender's WeChat openid) and
 * as the stand-in keeps it: the texts as the form holds them, `sex` 1 or 2, `birthday` "yyyy-M-d",
 * `province` one of the form choices, `avatar` the uploaded photo's address.
 */
export interface CpsRegistration {
  name: string
  sex: number
  nation: string
  birthday: string
  IDcard: string
  province: string
  avatar: string
}
