// Lift & Win (WebServiceLiftAndWin.asmx): the promotion's table of painters, the product they lifted,
// its volume and value and the points it won. The same table for every painter.
import { reply, signedIn } from '../lib.mjs'

const LW = 'WebServiceLiftAndWin.asmx/'

export const fields = {
  [LW + 'getLiftAndWinData']: ['UserId', 'UUID', 'Token'],
}

export const schema = `
CREATE TABLE IF NOT EXISTS lift_and_win (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, product TEXT NOT NULL, volume REAL NOT NULL,
  value REAL NOT NULL, point REAL NOT NULL
);`

// painters of the seed (their names come from their owner modules), product, litres, taka, points
const ROWS = [
  ['8801711000001', 'Weather Coat 18 L', 360, 204000, 2040],
  ['8801711000101', 'Silk Emulsion 18 L', 270, 153000, 1530],
  ['8801711000001', 'Primer 18 L', 180, 46800, 468],
  ['8801711000102', 'Weather Coat 4 L', 96, 58800, 588],
  ['8801711000103', 'floor guard 4 L', 48, 31200, 312],
]

export const seed = (db) => {
  const add = db.prepare('INSERT INTO lift_and_win (user_id, product, volume, value, point) VALUES (?, ?, ?, ?, ?)')
  for (const r of ROWS) add.run(...r)
}

export const endpoints = {
  [LW + 'getLiftAndWinData']: signedIn((_f, { db }) => {
    const rows = db
      .prepare(`SELECT u.full_name AS painter_name, l.product, l.volume, l.value, l.point
        FROM lift_and_win l JOIN users u ON u.user_id = l.user_id ORDER BY l.point DESC, l.id`)
      .all()
    return reply({ tables: { Table: rows } })
  }),
}
