/**
 * Certification step 1 as the app sends it to Authentication (beside the sender's `user_id`) and as
 * the stand-in keeps it: the texts as typed, the three pictures by their stored addresses.
 */
export interface MsIdentity {
  name: string
  IDcard: string
  mobile: string
  face_url: string
  IDcard_url_1: string
  IDcard_url_2: string
}
