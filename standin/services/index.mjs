// Every web-service module of the stand-in: { endpoints, fields?, schema?, seed?, pages? }.
// `fields` maps each endpoint ('Service.asmx/Method', spelled as the app sends it) to its body's field
// names in order; the server refuses a body whose fields differ from it.
// Order matters for seeding: users first, then what refers to them.
import * as registration from './registration.mjs'
import * as accounts from './accounts.mjs'
import * as recharge from './recharge.mjs'
import * as panel from './panel.mjs'
import * as documents from './documents.mjs'
import * as auth from './auth.mjs'
import * as tracking from './tracking.mjs'

import * as profile from './profile.mjs'
import * as messages from './messages.mjs'
import * as comparison from './comparison.mjs'
import * as designs from './designs.mjs'

export const modules = [registration, accounts, auth, tracking, recharge, profile, messages, panel, documents, comparison, designs]
