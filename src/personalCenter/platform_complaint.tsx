/*
 * Renders the complaint form: type chips, a description, photos, a contact and order numbers. The
 * texts, the chosen types and the photo addresses are held in the screen's state, and the submit
 * button's look and effect are derived from them on each render. A photo goes from the permission
 * question to the picker, then to the upload, and joins the list when its address comes back.
 * Submitting puts the result page in the form's place.
 */
import { Input, NavBar, TextArea } from 'antd-mobile';
import { useRef, useState } from 'react';
import addPhoto from '../assets/images/personalCenter/add_photo.svg';
import { openImageViewer } from '../component/image_viewer';
import type { PickedPicture } from '../platform/image_picker';
import { appNavigator } from '../platform/navigator';
import { routes } from '../routers/routes';
import { withPhotoPermission } from '../utils/photo_permission';
import { uploadPhoto } from '../utils/photo_upload';
import { pickPhotos } from '../utils/pick_photo';
import { useIsOpen } from '../utils/use_open';
import styles from './platform_complaint.module.css';

/**
 * Each label is the chip's text, its React key and the value stored in the form, so the labels
 * must stay distinct.
 */
export const COMPLAINT_TYPES = [
  '快递问题',
  '订单问题',
  '质量问题',
  '客服问题',
  '平台问题',
  '其他问题',
] as const;
/**
 * Enforced by the text area's maxLength; the submit rule does not look at the length.
 */
export const DESCRIPTION_LIMIT = 1000;

export interface ComplaintForm {
  description: string;
  contact: string;
  /**
   * One text as typed; the placeholder asks for commas between the numbers, but nothing here
   * splits or checks it.
   */
  orderNumbers: string;
  types: readonly string[];
}

/** The submit rule: every text filled in and at least one type chosen; photos are optional, formats unchecked. */
export function getIsSubmit(form: ComplaintForm): boolean {
  // Compares with the empty string without trimming, so a single space counts as filled in.
  return form.description !== '' && form.contact !== '' && form.orderNumbers !== '' && form.types.length > 0;
}

/** One complaint-type chip: a tap flips it and reports its new state. */
export function Type({
  name,
  onChange,
}: {
  name: string;
  /**
   * Receives the state after the tap, not the one before it.
   */
  onChange: (name: string, selected: boolean) => void;
}) {
  // The chip keeps its own state and the form keeps the list of chosen names. The two agree
  // because both start empty and change in the same tap; clearing the list from the form would
  // leave the chip looking selected.
  const [selected, setSelected] = useState(false);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? styles.typeOn : styles.type}
      onClick={() => {
        setSelected(!selected);
        // The variable still has its old value in this handler, so the new state is worked out
        // again: a tap on an unselected chip reports true.
        onChange(name, !selected);
      }}
    >
      {name}
    </button>
  );
}

export function PlatformComplaint() {
  // Holds the names in the order they were tapped, not in the order of the chips.
  const [types, setTypes] = useState<string[]>([]);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [orderNumbers, setOrderNumbers] = useState('');
  // Addresses returned by the uploads, in the order the uploads finished. The same address may
  // occur twice.
  const [photos, setPhotos] = useState<string[]>([]);
  const picked = useRef<PickedPicture[]>([]);
  const isOpen = useIsOpen();

  const canSubmit = getIsSubmit({ description, contact, orderNumbers, types });

  // Selecting appends the name and deselecting filters it out; working from the latest list keeps
  // quick taps from overwriting each other.
  const changeType = (name: string, selected: boolean) =>
    setTypes((list) => (selected ? [...list, name] : list.filter((entry) => entry !== name)));

  // Adds the photo only when the upload gave an address and the screen is still open. The append
  // uses the latest list, because another upload may have finished in the meantime.
  const upload = async (picture: PickedPicture) => {
    const address = await uploadPhoto(await picture.bytes());
    if (address && isOpen()) setPhotos((list) => [...list, address]);
  };

  const pickAndUpload = async () => {
    const chosen = await pickPhotos(picked.current);
    // A cancelled pick gives undefined or an empty list and leaves the photos as they are.
    if (!chosen || chosen.length === 0) return;
    picked.current = chosen;
    // Takes the first picture of the pick. It is handed over directly, so emptying the selection
    // below does not affect the running upload.
    void upload(chosen[0]);
    // Every pick starts from an empty selection; the photos accumulate in the address list.
    picked.current = [];
  };

  // The permission answer is stored under 'complain', so an answer given for the avatar does not
  // count here.
  const addPhotoTap = () => void withPhotoPermission('complain', () => void pickAndUpload());

  // Removes by position, not by address, so one of two equal photos can go while the other stays.
  // With p1, p2, p3 and index 1, the list becomes p1, p3.
  const removePhoto = (index: number) => setPhotos((list) => list.filter((_, i) => i !== index));

  // The rule is checked again here because aria-disabled changes how the button is announced but
  // does not stop clicks. Replacing the form means that going back from the result leads to the
  // page before it.
  const submit = () => {
    if (canSubmit) void routes.complaintResult.replace();
  };

  // The photo list is left out while it is empty. Its labels count from 1, while the viewer and
  // the removal are given the index counted from 0.
  return (
    <div className={styles.page}>
      <NavBar onBack={() => appNavigator.pop()}>平台投诉</NavBar>
      <div className={styles.body}>
        <section className={styles.card}>
          <div className={styles.label}>投诉类型（必选，可多选）</div>
          <div className={styles.types}>
            {COMPLAINT_TYPES.map((name) => (
              <Type key={name} name={name} onChange={changeType} />
            ))}
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.label}>问题描述（必填）</div>
          <TextArea
            className={styles.description}
            placeholder="请输入留言"
            value={description}
            onChange={setDescription}
            maxLength={DESCRIPTION_LIMIT}
            showCount
            rows={4}
          />
          <button type="button" className={styles.addPhoto} onClick={addPhotoTap}>
            <img src={addPhoto} alt="添加图片" width={100} height={100} />
          </button>
          {photos.length > 0 ? (
            <ul className={styles.photos}>
              {photos.map((address, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be uploaded twice
                <li key={`${index}:${address}`} className={styles.photo}>
                  <button
                    type="button"
                    className={styles.view}
                    aria-label={`查看图片${index + 1}`}
                    onClick={() => void openImageViewer(photos, index)}
                  >
                    <img src={address} alt={`图片${index + 1}`} width={100} height={100} loading="lazy" />
                  </button>
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`删除图片${index + 1}`}
                    onClick={() => removePhoto(index)}
                  >
                    ×
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
        </section>
        <section className={styles.card}>
          <div className={styles.field}>
            <span className={styles.required}>*</span>
            <span className={styles.fieldLabel}>联系电话</span>
            <Input
              className={styles.input}
              placeholder="请留下您的手机号以便处理问题"
              value={contact}
              onChange={setContact}
            />
          </div>
          <div className={styles.field}>
            <span className={styles.fieldLabel}>{'  订单编号'}</span>
            <TextArea
              className={styles.input}
              placeholder="可在我的订单查询复制订单编号,每个订单号以英文“,”隔开。"
              value={orderNumbers}
              onChange={setOrderNumbers}
              autoSize={{ minRows: 2, maxRows: 4 }}
            />
          </div>
        </section>
        <button
          type="button"
          className={canSubmit ? styles.submit : styles.submitOff}
          aria-disabled={!canSubmit}
          onClick={submit}
        >
          提交
        </button>
      </div>
    </div>
  );
}
