import { listData, plainCall, type Outcome } from '../common/api'

// The partner organisations: the server methods of this subsystem.

/** The organisation list. */
export function getOrgList(o: Outcome<unknown[]>) {
  plainCall('App.VobXcx_app_Org.GetList', { id: 1, location: '' }, listData('机构列表'), o)
}
