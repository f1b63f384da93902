/*
 * Lists the user's addresses and lets each be chosen, made default, edited or deleted, with a
 * button for adding more. The service is the source of truth: actions send their request or open
 * another page, then call getList, which replaces the whole list, and no action changes the list
 * in place. Nothing is loaded while signed out; adding then leads to the login screen first.
 * Replies and timers that outlast the page are kept from touching it by isOpen and the cleanup.
 */
import { Button, NavBar } from 'antd-mobile';
import { CheckOutline, EditSOutline } from 'antd-mobile-icons';
import { type MouseEvent, useCallback, useRef, useState } from 'react';
import emptyAddress from '../assets/images/emptyAddress.svg';
import type { AddressRecord } from '../models/address';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { getAddressList } from '../utils/address_book_api';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, notice, Toast } from '../utils/xhttp';
import styles from './address.module.css';
import { deleteAddress, updateAddress } from './address_api';

function addressLine(record: AddressRecord): string {
  return [record.state, record.city, record.district, record.address].join('');
}

function AddressCard({
  record,
  onChoose,
  onToggleDefault,
  onDelete,
  onEdit,
}: {
  record: AddressRecord;
  onChoose: () => void;
  onToggleDefault: () => void;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // Only 0 means not default; a flag of 1 or another number shows the card as default.
  const isDefault = record.defaultAddress !== 0;
  // Wraps the handlers of the card's inner buttons. Without stopping the click there it would
  // reach the card too, and in a chooser a tap on delete would also close the page with that
  // record.
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card is a large tap target; its controls are buttons
    <div className={styles.card} data-testid="address-card" onClick={onChoose}>
      <div className={styles.head}>
        <span className={styles.name}>{record.name}</span>
        <span className={styles.mobile}>{record.mobile}</span>
        <button type="button" className={styles.edit} aria-label="编辑" onClick={only(onEdit)}>
          <EditSOutline />
        </button>
      </div>
      <div className={styles.line}>{addressLine(record)}</div>
      <div className={styles.divider} />
      <div className={styles.foot}>
        <button type="button" className={styles.defaultControl} onClick={only(onToggleDefault)}>
          <span className={`${styles.checkBox} ${isDefault ? styles.checked : ''}`} aria-hidden>
            {isDefault ? <CheckOutline /> : null}
          </span>
          <span className={isDefault ? styles.defaultOn : styles.defaultOff}>
            {isDefault ? '已设为默认' : '设为默认'}
          </span>
        </button>
        <button type="button" className={styles.delete} onClick={only(onDelete)}>
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * The address book. Opened with an argument map it is a chooser: a tap on an address closes it with that
 * record; without one it only manages the book.
 */
export function Address() {
  const { choosing } = useRouteArgs(routes.address);
  const [list, setList] = useState<AddressRecord[]>([]);
  const isOpen = useIsOpen();
  // Kept in a ref so that the cleanup can reach a timer that was started long after the effect
  // ran.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getList = useCallback(async () => {
    const next = await getAddressList();
    // A missing result keeps the list already shown, while an empty array is truthy and does
    // replace it, which brings up the empty view.
    if (next && isOpen()) setList(next);
  }, [isOpen]);

  useOpenEffect(() => {
    if (isSignedIn()) void getList();
    // Clears the delayed reload that add may have started. Clearing is harmless when no timer was
    // set, as the ref is then undefined.
    return () => clearTimeout(reloadTimer.current);
  }, [getList]);

  const toggleDefault = async (record: AddressRecord) => {
    // The service takes whole records, so the full copy is sent with only the flag changed: 0
    // becomes 1, and a nonzero flag becomes 0. The copy's id is dropped when the request body is
    // built.
    const flipped = { ...record, defaultAddress: record.defaultAddress === 0 ? 1 : 0 };
    await updateAddress(record.id, flipped);
    // Success or not, the list shows what the service now holds.
    void getList();
  };

  const remove = async (record: AddressRecord) => {
    // After a refusal the list is still right, so there is neither a notice nor a reload.
    if (!(await deleteAddress(record.id))) return;
    notice.success('删除成功');
    void getList();
  };

  const edit = async (record: AddressRecord) => {
    // The push resolves when the form closes. It does not tell whether something was saved, so the
    // list is reloaded either way.
    await routes.addAddress.push({ id: record.id, defaultAddress: record.defaultAddress });
    void getList();
  };

  const add = async () => {
    // The login state is read at the moment of the tap, not when the page opened.
    if (isSignedIn()) {
      await routes.addAddress.push();
      void getList();
      return;
    }
    Toast.show('请先登录');
    // Resolves with the value the login page was closed with; leaving by back gives no true, and
    // nothing more happens.
    const signedIn = await routes.login.push();
    if (signedIn === true && isOpen()) {
      // The reload waits one second after a login. The timer is started only while the page is
      // open, because the cleanup has already run on a closed one and would not clear it.
      reloadTimer.current = setTimeout(() => void getList(), 1000);
    }
  };

  return (
    <div className={styles.screen}>
      <NavBar className={styles.navBar} onBack={() => appNavigator.pop()}>
        收货地址
      </NavBar>
      <div className={styles.body}>
        {list.length === 0 ? (
          <div className={styles.empty}>
            <img src={emptyAddress} alt="" className={styles.emptyPicture} />
            <div>您还没有收货地址~</div>
          </div>
        ) : (
          list.map((record) => (
            <AddressCard
              key={record.id}
              record={record}
              onChoose={() => {
                // When the book is only being managed, a tap on the card does nothing.
                if (choosing) appNavigator.pop(record);
              }}
              onToggleDefault={() => void toggleDefault(record)}
              onDelete={() => void remove(record)}
              onEdit={() => void edit(record)}
            />
          ))
        )}
      </div>
      <div className={styles.bottom}>
        <Button block color="primary" shape="rounded" onClick={() => void add()}>
          添加地址
        </Button>
      </div>
    </div>
  );
}
