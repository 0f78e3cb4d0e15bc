/*
 * Shows the profile form and links its three editable values to their pickers. Tapping a cell
 * opens a picker route and waits for its result; a confirmed value goes to the state object, while
 * a dismissed picker leaves the form as it was. Nothing is sent until the save button in the app
 * bar calls the state object, which makes the request and closes the page.
 */
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { buildCustomAppBar } from '../../../common/components/custom_app_bar';
import { Scaffold } from '../../../common/components/scaffold';
import { useReadUserModel } from '../../../common/provider/app_providers';
import { InfoCell, InfoCellGroup } from '../../components/info_cell';
import { fromLocalDate, toLocalDate } from '../../utils/calendar_date';
import { genderLabel } from '../../utils/gender_label';
import { PageProfileEditState } from './page_profile_edit_state';
import { showBirthdayPicker, showGenderPicker, showInputBottomSheet } from './profile_pickers';
import './page_profile_edit.css';

/** Gender, birthday and signature of the signed-in user; closes with true 500 ms after a save. */
export function PageProfileEdit() {
  const context = useBuildContext();
  const userModel = useReadUserModel();
  const state = useStateObject((shown) => new PageProfileEditState({ context, shown, userModel }));

  const _showGenderPicker = async () => {
    const gender = await showGenderPicker(context, state.genderPickerStart);
    // Dismissing the picker resolves to undefined, which must not overwrite the gender already
    // chosen.
    if (gender !== undefined) state.setGender(gender);
  };
  const _showDatePicker = async () => {
    // Starts on the chosen birthday, or on today when none is set. The form holds a calendar date
    // and the picker a local `Date`, hence the conversion in both directions.
    const picked = await showBirthdayPicker(context, state.birthday ? toLocalDate(state.birthday) : new Date());
    if (picked !== undefined) state.setBirthday(fromLocalDate(picked));
  };
  const _showInputDialog = async () => {
    const text = await showInputBottomSheet(context, { title: '个性签名', initialText: state.signature, hint: '请输入个性签名', maxLines: 3 });
    // Compared with undefined rather than tested for truth, because an empty text is a valid
    // confirmation and empties the signature in the form.
    if (text !== undefined) state.setSignature(text);
  };

  // `saving` also stays true after a successful save until the page closes, so the button cannot
  // send the form twice in that gap.
  const save = (
    <button type="button" className="qm-page-profile-edit__save" disabled={state.saving} onClick={() => void state._saveProfile()}>
      保存
    </button>
  );

  return (
    <Scaffold appBar={buildCustomAppBar(context, '编辑个人信息', { actions: [save] })}>
      <div className="qm-page-profile-edit__body">
        <InfoCellGroup label="基本信息">
          <InfoCell title="性别" onTap={() => void _showGenderPicker()}>
            {genderLabel(state.gender)}
          </InfoCell>
          <InfoCell title="生日" onTap={() => void _showDatePicker()}>
            {state.birthdayText ?? '未设置'}
          </InfoCell>
        </InfoCellGroup>
        <InfoCellGroup label="个性签名">
          <InfoCell title="个性签名" onTap={() => void _showInputDialog()}>
            {state.signature === '' ? '未设置' : state.signature}
          </InfoCell>
        </InfoCellGroup>
      </div>
    </Scaffold>
  );
}
