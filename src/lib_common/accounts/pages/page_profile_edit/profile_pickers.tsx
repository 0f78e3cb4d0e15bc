// The kit's pickers and the input sheet as routes over the profile form, so the back key closes them first.
import { DatePicker, Picker } from 'antd-mobile';
import { useEffect, useId, useRef, useState } from 'react';
import { PopupRoute } from '../../../../platform/navigator/route';
import type { BuildContext } from '../../../../platform/navigator/route';
import { dismissSheet, SheetPopup } from '../../../common/components/sheet_popup';
import { IconCloseCircle } from '../../../common/components/more_icons';
import './profile_pickers.css';

const GENDER_COLUMNS = [
  [
    { label: '男', value: 1 },
    { label: '女', value: 2 },
  ],
];

/** "选择性别" starting on `start` (1 or 2); the gender confirmed, or nothing. */
export function showGenderPicker(context: BuildContext, start: number): Promise<number | undefined> {
  return context.navigator.push(
    new PopupRoute<number>({
      debugLabel: 'GenderPicker',
      builder: ({ context: picker, visible }) => (
        <div className="qm-profile-picker">
          <Picker
            visible={visible}
            getContainer={null}
            closeOnMaskClick
            title="选择性别"
            columns={GENDER_COLUMNS}
            defaultValue={[start]}
            onClose={() => dismissSheet(picker)}
            onConfirm={(value) => {
              const gender = value[0];
              if (gender === 1 || gender === 2) picker.navigator.removeRoute(picker.route, gender);
            }}
          />
        </div>
      ),
    }),
  );
}

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);

/** "选择生日" from 1900-01-01 to 2100-12-31, starting on `start`; the local midnight of the day confirmed, or nothing. */
export function showBirthdayPicker(context: BuildContext, start: Date): Promise<Date | undefined> {
  return context.navigator.push(
    new PopupRoute<Date>({
      debugLabel: 'BirthdayPicker',
      builder: ({ context: picker, visible }) => (
        <div className="qm-profile-picker">
          <DatePicker
            visible={visible}
            getContainer={null}
            closeOnMaskClick
            title="选择生日"
            precision="day"
            min={FIRST_DAY}
            max={LAST_DAY}
            defaultValue={start}
            renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : type === 'day' ? `${data}日` : data)}
            onClose={() => dismissSheet(picker)}
            onConfirm={(value) => picker.navigator.removeRoute(picker.route, value)}
          />
        </div>
      ),
    }),
  );
}

export interface InputBottomSheetOptions {
  title: string;
  initialText: string;
  hint: string;
  /** Lines the field shows. */
  maxLines: number;
}

/** A sheet with one text field; the text on "确定" (as typed), nothing on "取消", the close icon or the back key. */
export function showInputBottomSheet(context: BuildContext, options: InputBottomSheetOptions): Promise<string | undefined> {
  return context.navigator.push(
    new PopupRoute<string>({
      debugLabel: 'InputBottomSheet',
      builder: ({ context: sheet, visible }) => <InputBottomSheet context={sheet} visible={visible} {...options} />,
    }),
  );
}

function InputBottomSheet({ context, visible, title, initialText, hint, maxLines }: InputBottomSheetOptions & { context: BuildContext; visible: boolean }) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  const ids = useId();
  // The field takes the focus once the kit has shown the panel (a hidden field cannot), a frame after it is made visible.
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus({ preventScroll: true });
      el.setSelectionRange(el.value.length, el.value.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return (
    <SheetPopup context={context} visible={visible} label={title} bodyClassName="qm-input-sheet-popup" className="qm-input-sheet">
      <div className="qm-input-sheet__head">
        <h2 className="qm-input-sheet__title" id={`${ids}-title`}>
          {title}
        </h2>
        <button type="button" className="qm-input-sheet__close" aria-label="关闭" onClick={() => dismissSheet(context)}>
          <IconCloseCircle size={22} />
        </button>
      </div>
      <textarea
        ref={field}
        className="qm-input-sheet__field"
        aria-labelledby={`${ids}-title`}
        placeholder={hint}
        rows={maxLines}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="qm-input-sheet__actions">
        <button type="button" className="qm-input-sheet__button" onClick={() => dismissSheet(context)}>
          取消
        </button>
        <button
          type="button"
          className="qm-input-sheet__button qm-input-sheet__button--primary"
          onClick={() => context.navigator.removeRoute(context.route, text)}
        >
          确定
        </button>
      </div>
    </SheetPopup>
  );
}
