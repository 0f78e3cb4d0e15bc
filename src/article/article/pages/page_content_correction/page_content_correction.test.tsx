// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { UserModelKey } from '../../../../lib_common/common/provider/app_providers';
import { MemoryFileStore, setFileStore } from '../../../../platform/file_store';
import { FakeImagePicker, setImagePicker } from '../../../../platform/image_picker';
import { Navigator } from '../../../../platform/navigator/navigator';
import { PageRoute } from '../../../../platform/navigator/route';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { contentCorrectionArgs } from '../../../config/route_args';
import { PageContentCorrection } from './page_content_correction';

/**
 * A few bytes are enough: the form only has to be able to read the file, and nothing here decodes
 * the picture.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
let files: MemoryFileStore;
let picker: FakeImagePicker;

beforeEach(() => {
  // A new store and picker for each test, installed before the form is drawn, because the form
  // starts reading its pictures as soon as it mounts.
  files = new MemoryFileStore();
  setFileStore(files);
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // jsdom may lack these two. `??=` fills them in only where they are missing; without them a
  // thumbnail would fail once its bytes arrive.
  URL.createObjectURL ??= () => 'blob:thumb';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  // Unmounting comes first, so the thumbnails clean up while the fake store is still in place.
  cleanup();
  setFileStore(null);
  setImagePicker(null);
});

/**
 * The raw map goes through `contentCorrectionArgs`, so the tests cover the reading of route
 * arguments too. The form needs a user model above it and a navigator around it; a transition of 0
 * leaves no animation to wait for.
 */
function drawForm(args: Record<string, unknown>) {
  render(
    <ChangeNotifierProvider providerKey={UserModelKey} value={new UserModel()}>
      <Navigator
        transitionDuration={0}
        initialRoutes={() => [new PageRoute({ builder: () => <PageContentCorrection arguments={contentCorrectionArgs(args)} /> })]}
        onGenerateRoute={() => null}
      />
    </ChangeNotifierProvider>,
  );
}

describe('PageContentCorrection', () => {
  it('shows the screenshot it was opened with, counts untrimmed text and hides the add tile at nine', async () => {
    await files.write('temporary', 'correction_1718000000000.png', PNG);
    drawForm({ uid: 'a0101', model: 'article', initialImagePaths: ['temporary/correction_1718000000000.png', 'temporary/gone.png'] });
    expect(await screen.findByRole('img', { name: '附件 1' })).toBeInTheDocument();
    // `gone.png` was never written to the store, so the form drops it instead of showing an empty
    // tile.
    expect(screen.queryByRole('img', { name: '附件 2' })).toBeNull();

    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: '标题/作者等信息有误' }));
    // A type alone is enough to submit, as the description is optional.
    expect(submit).toBeEnabled();
    fireEvent.change(screen.getByRole('textbox', { name: '纠错说明' }), { target: { value: '  作者  ' } });
    // Two spaces, two characters and two spaces make 6 on the counter. Submit is still refused,
    // because the trimmed text has only 2 characters and a description that is filled in needs 5.
    expect(screen.getByText('6/2000')).toBeInTheDocument();
    expect(submit).toBeDisabled();

    // Ten more on top of the one already attached would make 11, so only eight of them fit under
    // the limit of nine.
    picker.choices.push(Array.from({ length: 10 }, (_, i) => ({ path: `temporary/p${i}.png`, name: `p${i}.png` })));
    for (let i = 0; i < 10; i++) await files.write('temporary', `p${i}.png`, PNG);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^移除附件/ })).toHaveLength(9));
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '移除附件 1' }));
    // 9 - 1 = 8 is below the limit again, so the add tile has to return.
    expect(screen.getAllByRole('button', { name: /^移除附件/ })).toHaveLength(8);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });
});
