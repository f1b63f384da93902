/*
 * Keeps each shopper's address book: list, read, add, update and delete. The SQL filters by
 * customer_id throughout, and ownAddress is the gate for a single address, both before a change
 * and when reading back the row to answer with. Add and update take their values from readAddress,
 * then write the row and clear the other default marks in one transaction, so that marking one
 * address unmarks the rest.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, shopperOf } from '../context.ts';
import type { Db } from '../db.ts';
import { badInput, notFound, ok } from '../envelope.ts';
import { asFields, type Fields, optionalInt, pathId, requiredMobile, requiredPlainText } from '../input.ts';

/**
 * Tested with >= before the insert: with 19 stored a twentieth goes in, with 20 the request is
 * refused. Updates are not limited by it.
 */
const MAX_ADDRESSES = 20;

interface AddressRow {
  id: number;
  customer_id: number;
  name: string;
  mobile: string;
  state: string;
  city: string;
  district: string;
  address: string;
  /**
   * Written as 0 or 1, and answered as that number rather than a boolean.
   */
  default_address: number;
}

/**
 * Leaves customer_id out of the reply and renames default_address to the key that readAddress
 * accepts.
 */
function record(a: AddressRow) {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    state: a.state,
    city: a.city,
    district: a.district,
    address: a.address,
    defaultAddress: a.default_address,
  };
}

function readAddress(body: Fields) {
  // A missing flag becomes 0. On an update this means that leaving it out takes the default mark
  // off the address.
  const defaultAddress = optionalInt(body, 'defaultAddress', '默认地址标记') ?? 0;
  if (defaultAddress !== 0 && defaultAddress !== 1) throw badInput('默认地址标记无效');
  return {
    name: requiredPlainText(body, 'name', '收件人', 25),
    mobile: requiredMobile(body),
    state: requiredPlainText(body, 'state', '省份', 30),
    city: requiredPlainText(body, 'city', '城市', 30),
    district: requiredPlainText(body, 'district', '区县', 30),
    address: requiredPlainText(body, 'address', '详细地址', 120),
    defaultAddress,
  };
}

/** The shopper's own address with this id; another shopper's address is as unknown as a missing one. */
function ownAddress(db: Db, customerId: number, id: number): AddressRow {
  // Both conditions sit in one query, so the two cases give the same refusal and the caller cannot
  // tell them apart.
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    | AddressRow
    | undefined;
  if (!row) throw notFound('地址不存在');
  return row;
}

export function registerAddresses(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Takes the customer id and the id of the address to spare. Without the second condition it
  // would also unmark the row just made default.
  const clearDefault = db.prepare(
    'UPDATE addresses SET default_address = 0 WHERE customer_id = ? AND id != ?',
  );

  app.get('/address/list', async (req) => {
    const me = shopperOf(ctx, req);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
      .all(me.id) as AddressRow[];
    return ok(rows.map(record));
  });

  app.get('/address/:id/get', async (req) => {
    const me = shopperOf(ctx, req);
    return ok(record(ownAddress(db, me.id, pathId((req.params as Fields).id, '地址'))));
  });

  app.post('/address/add', async (req) => {
    const me = shopperOf(ctx, req);
    const a = readAddress(asFields(req.body));
    // The count, the insert and the clearing belong together: a refusal thrown inside rolls
    // everything back, and no moment with two defaults is left behind.
    const id = db.transaction(() => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(me.id) as {
        n: number;
      };
      if (n >= MAX_ADDRESSES) throw badInput(`收货地址最多保存${MAX_ADDRESSES}个`);
      // The first address of the book becomes the default so that checkout has one to offer.
      const makeDefault = a.defaultAddress === 1 || n === 0 ? 1 : 0;
      // lastInsertRowid may be typed as a bigint, so it is turned into a plain number before it is
      // used as an id.
      const newId = Number(
        db
          .prepare(
            `INSERT INTO addresses (customer_id, name, mobile, state, city, district, address, default_address)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(me.id, a.name, a.mobile, a.state, a.city, a.district, a.address, makeDefault).lastInsertRowid,
      );
      // Runs after the insert because it needs the new id. If address 3 was the default and 8 is
      // added as default, 3 drops to 0 and 8 keeps 1.
      if (makeDefault === 1) clearDefault.run(me.id, newId);
      return newId;
    })();
    return ok(record(ownAddress(db, me.id, id)), '新增地址成功');
  });

  app.post('/address/:id/update', async (req) => {
    const me = shopperOf(ctx, req);
    const id = pathId((req.params as Fields).id, '地址');
    // Called only for its refusal. An UPDATE that matches no row raises no error, so without this
    // an unknown id would get past the write; it also comes before the body is read.
    ownAddress(db, me.id, id);
    const a = readAddress(asFields(req.body));
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET name = ?, mobile = ?, state = ?, city = ?, district = ?, address = ?, default_address = ?
         WHERE id = ? AND customer_id = ?`,
      ).run(a.name, a.mobile, a.state, a.city, a.district, a.address, a.defaultAddress, id, me.id);
      // With the flag at 0 the other addresses are left alone, so the book may end up with no
      // default.
      if (a.defaultAddress === 1) clearDefault.run(me.id, id);
    })();
    return ok(record(ownAddress(db, me.id, id)), '修改地址成功');
  });

  app.post('/address/:id/delete', async (req) => {
    const me = shopperOf(ctx, req);
    const id = pathId((req.params as Fields).id, '地址');
    // A DELETE that matches nothing succeeds quietly, so this is what turns an unknown id into a
    // refusal instead of a success message.
    ownAddress(db, me.id, id);
    // Deleting the default address does not promote another one. The add route does so by itself
    // only when the book is empty.
    db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(id, me.id);
    return ok(null, '删除成功');
  });
}
