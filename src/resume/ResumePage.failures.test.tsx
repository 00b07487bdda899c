/*
 * Checks what the seeker is left with when a request fails: a failed submit keeps the typed values
 * on the open page, and a failed load shows a retry view in place of the form. Failures are staged
 * by replacing the handler of one path in `app.routes`, while `backend.stored` holds what the
 * backend would return. The order matters, as a handler replaced after the request has gone out
 * comes too late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failed, openPage, topId, until } from '@/main/testing/pageHarness';
import {
  EDITOR,
  fillBasics,
  input,
  resumeEditorHarness,
  row,
  submit,
  toastShows,
} from '@/main/testing/resumeEditorHarness';

import { bodyOf, FULL_RESUME, NEW_RESUME_ID, resumePaths as paths } from './testing/resumeBackend';

// Each test walks a whole page through real requests; on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

const { app, backend, openEditor, submitted } = resumeEditorHarness();

describe('failures keep everything as typed', () => {
  test("a refused submit: the server's message, the page stays open and editable with every field", async () => {
    backend.stored = FULL_RESUME;
    await openEditor({ editable: true });
    // Replaced after the page has loaded and before the submit, so just the update is refused.
    app.routes[paths.UPDATE] = () => failed('ERR_001_00000001', '简历字段education无效');
    fireEvent.changeText(input('姓名'), '李小华');
    await submit();
    // The reply and the toast are awaited apart, so a time-out tells which of the two did not
    // come.
    await until(() => app.answered(paths.UPDATE), 'the update');
    await until(() => toastShows('简历字段education无效'), 'the server message');
    expect(topId()).toBe(EDITOR);
    expect(screen.queryByText('提交中...')).toBeNull();
    // The typed name, not the stored one: the failure must not bring the backend's values back
    // into the form.
    expect(input('姓名')).toHaveProp('value', '李小华');
    expect(input('姓名')).toHaveProp('editable', true);
    expect(input('工作经历1公司名称')).toHaveProp('value', '星河科技');
    expect(screen.getByTestId('image-grid-picture').props.source).toEqual({
      uri: FULL_RESUME.profileImgUrlSigned,
    });
  });

  // Neither body is a reply the backend's own format would give, so there is no server message to
  // show and the app falls back on its own text.
  test.each([
    ['a time-out (a gateway answers)', () => ({ status: 504, body: 'Gateway Timeout' })],
    ['an error page', () => ({ status: 500, body: '<html>Internal Server Error</html>' })],
  ])("%s: a message of the app's own, the page stays as typed", async (_case, reply) => {
    await openEditor({ editable: true });
    app.routes[paths.CREATE] = reply;
    await fillBasics('赵敏');
    await submit();
    await until(() => toastShows('提交失败，请检查网络后重试'), 'the message');
    // A failed create is followed by a look-up in the resume list. Waiting for it keeps the checks
    // below from running while the submit is still under way.
    await until(() => !toastShows('提交中...') && app.answered(paths.LIST), 'the submit to end');
    // The failed create must not be repeated automatically, which could store a second resume.
    expect(app.sent(paths.CREATE)).toHaveLength(1);
    expect(topId()).toBe(EDITOR);
    expect(input('姓名')).toHaveProp('value', '赵敏');
    expect(row('最高学历')).toHaveAccessibilityValue({ text: '大专' });
    expect(screen.getByRole('checkbox', { name: '男', checked: true })).toBeOnTheScreen();
  });

  test('a create stored behind a lost reply: the next submit updates that resume with what is on the page', async () => {
    await openEditor({ editable: true });
    // Stores the resume first and then answers 504, so the backend has a record whose id the page
    // was never told.
    app.routes[paths.CREATE] = (request) => {
      backend.stored = { ...bodyOf(request), resumeId: NEW_RESUME_ID };
      return { status: 504, body: 'Gateway Timeout' };
    };
    await fillBasics('赵敏');
    await submit();
    // The first list request came from opening the page; the second is the look-up after the
    // failed create, which finds the stored id.
    await until(() => app.sent(paths.LIST).length === 2 && app.answered(paths.LIST), 'the look-up');
    await until(() => !toastShows('提交中...'), 'the submit to end');
    // Changed between the submits to show that the update carries the current form, not the body
    // of the lost create.
    fireEvent.changeText(input('姓名'), '赵敏敏');
    await submit();
    await submitted(paths.UPDATE);
    // Still one after two submits: the second went out as an update, so no duplicate resume
    // arises.
    expect(app.sent(paths.CREATE)).toHaveLength(1);
    expect(bodyOf(app.sent(paths.UPDATE)[0]!)).toMatchObject({
      // a form: every field is plain
      resumeId: String(NEW_RESUME_ID),
      name: '赵敏敏',
    });
  });
});

describe('a resume that cannot be read', () => {
  test.each([
    ['read-only', false],
    ['editable', true],
  ])('%s: the failure view instead of a blank form; "重试" loads it', async (_case, editable) => {
    // Kept so that the working handler can be put back before the retry.
    const route = app.routes[paths.LIST];
    app.routes[paths.LIST] = () => ({ status: 502, body: 'bad gateway' });
    await openPage('ResumePage', { editable });
    await until(() => app.answered(paths.LIST), 'the failed query');
    // Lets pending promise callbacks and the renders they cause finish before the screen is read.
    await act(async () => undefined);

    expect(screen.getByTestId('LoadFailedView')).toBeOnTheScreen();
    expect(screen.queryByText('姓名')).toBeNull();
    // Without a submit button, a blank form can't be sent over a resume that merely failed to
    // load.
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();

    // Both the record and the handler have to be in place before "重试" is pressed, because the
    // press starts the request.
    backend.stored = { resumeId: 41, name: '李华' };
    app.routes[paths.LIST] = route;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    await until(() => app.answered(paths.BY_ID), 'the resume');
    await act(async () => undefined);
    expect(screen.queryByTestId('LoadFailedView')).toBeNull();
    expect(input('姓名')).toHaveProp('value', '李华');
  });
});
