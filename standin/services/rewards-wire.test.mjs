// The stand-in refuses a body whose fields differ from its table: the app's client tables of the reward
// screens and these modules must name the same endpoints and fields, in the same order.
import { describe, expect, it } from 'vitest'
import { baseUrl, domain } from '../../src/shell/constant.ts'
import { AccountStatementOperations } from '../../src/recharge/accountstatement/accountstatementHttpService.ts'
import { SchemeOperations } from '../../src/recharge/scheme/schemeHttpService.ts'
import { TokenDenominationOperations } from '../../src/recharge/tokendenomination/TokenDenominationHttpService.ts'
import { LiftAndWinOperations } from '../../src/recharge/liftandwin/LiftAndWinHttpService.ts'
import * as accountstatement from './accountstatement.mjs'
import * as scheme from './scheme.mjs'
import * as tokendenomination from './tokendenomination.mjs'
import * as liftandwin from './liftandwin.mjs'

const cases = [
  ['token statement', AccountStatementOperations, accountstatement],
  ['schemes', SchemeOperations, scheme],
  ['token types', TokenDenominationOperations, tokendenomination],
  ['lift and win', LiftAndWinOperations, liftandwin],
]

describe('the wire of the reward screens', () => {
  it.each(cases)('%s: the app and the stand-in agree on every endpoint and its fields', (_what, table, standin) => {
    const app = Object.fromEntries(Object.values(table).map((def) => [baseUrl(def.base).slice(domain().length) + def.endpoint, def.fields.map((f) => f.name)]))
    expect(app).toEqual(standin.fields)
  })
})
