// Every module of the stand-in, each one web service (or part of one). A module exports:
//
//   endpoints  { 'Service.asmx/Method': (fields, ctx) => reply }: the web methods it serves, spelled
//              with their letter case exactly as the app's client tables send them (the server matches
//              the whole name case-sensitively, as the real back end does). `fields` holds the decoded
//              body (or, for a GET, the query); `ctx` is { db, req, res, query, origin, panelOrigin, mediaOrigin }. Return the
//              reply object, or undefined once the handler has answered through `res` itself. A
//              handler may be async (hash passwords with lib.mjs's async helpers, never *Sync ones).
//   fields     { 'Service.asmx/Method': ['UserId', 'UUID', 'Token', ...] }: REQUIRED for every
//              endpoint, the body's field names in the order the app sends them (read the client
//              table and its request-body unit test). An endpoint that takes two bodies lists both
//              orders: [['UserId', 'UUID', 'Token', 'UserName'], ['UserId', ..., 'bankDetailsJson']].
//              The server answers 500 with a message naming the field to a body whose fields are
//              missing, unknown, repeated or out of order, and to an endpoint without a list
//              ("no field list"); it logs the refusal and the browser tests fail on it.
//   schema     SQL run at every start (CREATE TABLE IF NOT EXISTS ...); a change of any module's
//              schema rebuilds and reseeds a data file.
//   seed       (db) => void: the module's demo rows, laid again before every test.
//   controls   { name: (db, input) => answer }: test controls under /__control/name (POST JSON).
//   pages      { 'Path.aspx': (req, res, { db, readBody, requests, origin }) => void }: other pages
//              under /duduvive/ (documents, pictures), also matched with their letter case. None of
//              them runs scripts: they share the app's origin.
//   panelPages the same for the web panel's pages, which run scripts: served on the panel's origin
//              only (ctx.panelOrigin in a handler), with `appOrigin` in their context.
//   mediaPages { 'media/…': (req, res) => void }: files the app shows in a frame or a player (the
//              tools' videos), served on an origin of their own only (ctx.mediaOrigin in a handler),
//              so that a framed page never has the app's origin, which nothing frames.
//
// Painters (`users`, `painter_accounts`) belong to accounts.mjs and dealers (`dealers`, `depots`,
// `painter_dealers`) to recharge.mjs: read theirs, never seed copies. Reply addresses come from
// `address(ctx, path)` of lib.mjs (the configured origin, not the request's Host header).
// Order matters for seeding: the painters first, then what refers to them.
import * as accounts from './accounts.mjs'
import * as registration from './registration.mjs'
import * as recharge from './recharge.mjs'
import * as panel from './panel.mjs'
import * as documents from './documents.mjs'
import * as auth from './auth.mjs'
import * as tracking from './tracking.mjs'

import * as profile from './profile.mjs'
import * as messages from './messages.mjs'
import * as complaints from './complaints.mjs'
import * as pictures from './pictures.mjs'
import * as products from './products.mjs'
import * as faq from './faq.mjs'
import * as misc from './misc.mjs'
import * as leads from './leads.mjs'
import * as accountstatement from './accountstatement.mjs'
import * as scheme from './scheme.mjs'
import * as tokendenomination from './tokendenomination.mjs'
import * as liftandwin from './liftandwin.mjs'
import * as comparison from './comparison.mjs'
import * as designs from './designs.mjs'
import * as enrolment from './enrolment.mjs'
import * as dashboard from './dashboard.mjs'
import * as referrals from './referrals.mjs'
import * as payments from './payments.mjs'
import * as helpline from './helpline.mjs'
import * as subpainters from './subpainters.mjs'
import * as qvtools from './qvtools.mjs'

export const modules = [pictures, accounts, registration, auth, tracking, recharge, profile, messages, complaints, panel, documents, products, faq, misc, leads, accountstatement, scheme, tokendenomination, liftandwin, comparison, designs, enrolment, dashboard, referrals, payments, helpline, subpainters, qvtools]
