// Every web-service module of the stand-in: { endpoints, schema?, seed?, pages? }.
import * as registration from './registration.mjs'

export const modules = [registration]
