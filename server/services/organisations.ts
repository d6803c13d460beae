import { defineMethod, ok } from '../registry'
import { storageUrl } from '../storage'

// The partner organisations: the list (also the home tab's strip), their details, courses and teachers.

// The partner organisations, for their list and the home tab's strip. The app always sends id 1 and an empty location.
defineMethod('App.VobXcx_app_Org.GetList', 'plain', ({ state, baseUrl }) =>
  ok(state.orgs.map((o) => ({ ...o, organization_logo: storageUrl(baseUrl, o.organization_logo) }))),
)
