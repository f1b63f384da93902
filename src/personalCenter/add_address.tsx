/*
 * Collects a name, mobile number, region and street detail, and saves them as a new address or
 * over an existing one. The route arguments decide which: with an id the record is loaded into the
 * form's state on opening and later sent to updateAddress, without one the state starts empty and
 * goes to addAddress. The picker writes a region only when all three levels are known. A
 * successful save shows a notice and pops the page, while a refusal leaves the form open with its
 * input.
 */
import { Button, CascadePicker, type CascadePickerProps, Input, NavBar } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';
import { type ReactNode, useRef, useState } from 'react';
import { isMobileNumber } from '../models/address';
import { appNavigator, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { notice } from '../utils/xhttp';
import styles from './add_address.module.css';
import { type AddressBody, addAddress, getAddress, updateAddress } from './address_api';
import { regionOptions } from './region_options';

/**
 * The type of one picked level, taken from the picker's own onConfirm signature because the
 * handler receives an array of them.
 */
type PickerValue = Parameters<NonNullable<CascadePickerProps['onConfirm']>>[0][number];

interface Region {
  provinceName: string;
  cityName: string;
  areaName: string;
}

/**
 * Empty strings stand for a region not yet chosen; regionChosen below tests for exactly that.
 */
const NO_REGION: Region = { provinceName: '', cityName: '', areaName: '' };

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** The address form: adds a new address, or edits the one named by `id`. */
export function AddAddress() {
  // An id names the address being edited; without one the form adds a new address.
  const { id: editedId, defaultAddress } = useRouteArgs(routes.addAddress);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [detail, setDetail] = useState('');
  const [region, setRegion] = useState<Region>(NO_REGION);
  const [picking, setPicking] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap handled by the same
  // render's submit still sees it.
  const submitting = useRef(false);
  const isOpen = useIsOpen();

  useOpenEffect(
    (isOpenNow) => {
      if (editedId === undefined) return undefined;
      void getAddress(editedId).then((record) => {
        // The reply may come after the form was closed, or hold no record. In both cases the
        // fields are left as they are.
        if (!record || !isOpenNow()) return;
        setName(record.name);
        setMobile(record.mobile);
        setDetail(record.address);
        setRegion({ provinceName: record.state, cityName: record.city, areaName: record.district });
      });
      return undefined;
    },
    [editedId],
  );

  // All three levels are required, so a loaded record with an empty district counts as having no
  // region: the hint is shown and the form cannot be sent until one is picked.
  const regionChosen = region.provinceName !== '' && region.cityName !== '' && region.areaName !== '';
  const complete = name !== '' && mobile !== '' && detail !== '' && regionChosen;

  const submit = async () => {
    // The button only looks idle while the form is incomplete and still receives taps, so the
    // check has to be made here.
    if (!complete) return;
    if (!isMobileNumber(mobile)) {
      notice.info('请输入合法手机号');
      return;
    }
    // A second tap while the first request is on its way would store the address twice.
    if (submitting.current) return;
    submitting.current = true;
    // The form's names differ from the service's: detail is sent as address, and the three region
    // names as state, city and district. When editing, the default flag is the one the opener
    // passed, not the one in the loaded record; a new address starts with 0.
    const body: AddressBody = {
      address: detail,
      city: region.cityName,
      defaultAddress: editedId !== undefined ? defaultAddress : 0,
      district: region.areaName,
      mobile,
      name,
      state: region.provinceName,
    };
    const saved = editedId !== undefined ? await updateAddress(editedId, body) : await addAddress(body);
    // Released after a refusal as well, so that the user can submit again.
    submitting.current = false;
    // If the form was left during the request, popping now would close whichever page is on top
    // instead.
    if (!saved || !isOpen()) return;
    notice.success(editedId !== undefined ? '修改地址成功' : '新增地址成功');
    appNavigator.pop();
  };

  const choose = (value: PickerValue[]) => {
    // A level with no value arrives as null, and a missing one is undefined after destructuring.
    // Both are falsy in the next line, so a pick such as ['浙江省', '杭州市', null] leaves the earlier
    // region unchanged.
    const [provinceName, cityName, areaName] = value.map((part) => (part === null ? '' : String(part)));
    if (provinceName && cityName && areaName) setRegion({ provinceName, cityName, areaName });
  };

  return (
    <div className={styles.screen}>
      <NavBar className={styles.navBar} onBack={() => appNavigator.pop()}>
        地址管理
      </NavBar>
      <div className={styles.body}>
        <div className={styles.card}>
          <FormRow label="收件人：">
            <Input placeholder="请输入姓名" value={name} onChange={setName} />
          </FormRow>
          <FormRow label="手机号码：">
            <Input
              placeholder="请输入手机号码"
              type="tel"
              inputMode="numeric"
              value={mobile}
              onChange={setMobile}
            />
          </FormRow>
          <FormRow label="所属区域：">
            <button type="button" className={styles.regionButton} onClick={() => setPicking(true)}>
              {regionChosen ? (
                [region.provinceName, region.cityName, region.areaName].map((part, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the three levels are fixed positions
                  <span key={index} className={styles.regionPart}>
                    {part}
                    <DownFill className={styles.arrow} />
                  </span>
                ))
              ) : (
                <span className={styles.placeholder}>请选择省市区</span>
              )}
            </button>
          </FormRow>
          <FormRow label="详细地址：">
            <Input placeholder="请精确至街道、楼栋、门牌号等" value={detail} onChange={setDetail} />
          </FormRow>
        </div>
      </div>
      <div className={styles.bottom}>
        <Button
          block
          shape="rounded"
          className={complete ? styles.confirmReady : styles.confirmIdle}
          data-ready={complete}
          onClick={() => void submit()}
        >
          确定
        </Button>
      </div>
      {picking ? (
        <CascadePicker
          title="请选择所在地区"
          options={regionOptions()}
          visible
          value={regionChosen ? [region.provinceName, region.cityName, region.areaName] : undefined}
          onClose={() => setPicking(false)}
          onConfirm={choose}
        />
      ) : null}
    </div>
  );
}
