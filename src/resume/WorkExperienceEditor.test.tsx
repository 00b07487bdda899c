/*
 * Tests one work experience block on its own, without a page or a server. `renderEditor` mounts it
 * inside the kit's `Provider`, which the pickers need to show their popups, and returns mock
 * handlers. The tests then press, type and spin wheels and check what was reported. The mocks
 * write nothing back, so the block keeps showing the data it was given.
 */
import Provider from '@ant-design/react-native/lib/provider';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ResumeWorkExperienceDTO } from './ResumeModels';
import { closeKitPicker, showKitWheels, spinWheelTo } from './testing/kitWheels';
import { FULL_RESUME } from './testing/resumeBackend';
import { WorkExperienceEditor, type WorkExperienceUpdate } from './WorkExperienceEditor';

// The pickers of `@ant-design/react-native` draw every wheel row and slide in and out in real time;
// on a busy machine that outlasts Jest's 5 s.
jest.setTimeout(30_000);

// The first work experience of a full resume: 星河科技, 2019-03 to 至今, 技术/后端开发/Java.
const filled: ResumeWorkExperienceDTO = FULL_RESUME.workExperiences![0]!;

/**
 * `props` is spread last, so a test can override any default. The default index of 1 is the second
 * position, which is why the labels read "工作经历2".
 */
function renderEditor(props: Partial<React.ComponentProps<typeof WorkExperienceEditor>> = {}) {
  // `Required` makes the compiler ask for a mock here whenever the block gains another handler.
  const onUpdate: Required<WorkExperienceUpdate> = {
    companyNameChangeText: jest.fn(),
    onStartDate: jest.fn(),
    onEndDate: jest.fn(),
    onPost: jest.fn(),
    onJobDuties: jest.fn(),
  };
  const onDeleted = jest.fn();
  render(
    <Provider>
      <WorkExperienceEditor index={1} data={filled} onUpdate={onUpdate} onDeleted={onDeleted} {...props} />
    </Provider>,
  );
  return { onUpdate, onDeleted };
}

test('read-only: the fields of the entry, no "删除", nothing editable and no picker opens', async () => {
  renderEditor({ editable: false });
  expect(screen.getByText('工作经历2')).toBeOnTheScreen();
  expect(screen.queryByText('删除')).toBeNull();
  expect(screen.getByLabelText('工作经历2公司名称')).toHaveProp('value', '星河科技');
  expect(screen.getByLabelText('工作经历2公司名称')).toHaveProp('editable', false);
  expect(screen.getByLabelText('工作经历2工作内容')).toHaveProp('editable', false);
  expect(screen.getByText('2019-03')).toBeOnTheScreen();
  expect(screen.getByText('至今')).toBeOnTheScreen();
  // the last segment of the category path
  expect(screen.getByText('Java')).toBeOnTheScreen();
  // Disabled controls keep their button role and their label, so they can be found; pressing them
  // must open nothing, which the two checks after the loop confirm.
  for (const name of ['工作经历2开始日期', '工作经历2截止日期', '工作经历2职位名称']) {
    const control = screen.getByRole('button', { name: new RegExp(`^${name} `) });
    expect(control).toBeDisabled();
    fireEvent.press(control);
  }
  expect(screen.queryByText('开始时间')).toBeNull();
  expect(screen.queryByText('确定')).toBeNull();
});

test('editable: an empty entry shows every placeholder and the limits of its inputs', async () => {
  // An empty record replaces the filled one, so each value is undefined and the placeholders come
  // through.
  renderEditor({ editable: true, data: {} });
  for (const text of ['请选择开始日期', '请选择截止日期', '请选择']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('工作经历2公司名称')).toHaveProp('placeholder', '请输入');
  expect(screen.getByLabelText('工作经历2公司名称')).toHaveProp('maxLength', 50);
  const duties = screen.getByLabelText('工作经历2工作内容');
  expect(duties.props).toMatchObject({
    placeholder: '请输入详细工作内容',
    maxLength: 500,
    multiline: true,
    numberOfLines: 10,
    scrollEnabled: false,
  });
});

test('editable: every change is reported, "删除" reports the position', async () => {
  const { onUpdate, onDeleted } = renderEditor({ editable: true });
  fireEvent.changeText(screen.getByLabelText('工作经历2公司名称'), '星河科技有限公司');
  expect(onUpdate.companyNameChangeText).toHaveBeenCalledWith('星河科技有限公司');
  fireEvent.changeText(screen.getByLabelText('工作经历2工作内容'), '负责订单与支付系统');
  expect(onUpdate.onJobDuties).toHaveBeenCalledWith('负责订单与支付系统');
  fireEvent.press(screen.getByRole('button', { name: '删除工作经历2' }));
  // The reported position counts from 0, while the label counts from 1: entry "2" reports 1.
  expect(onDeleted).toHaveBeenCalledWith(1);
});

test('editable: the start field opens the start picker, the end field the end picker', async () => {
  const { onUpdate } = renderEditor({ editable: true });
  fireEvent.press(screen.getByRole('button', { name: /^工作经历2开始日期 / }));
  expect(screen.getByText('开始时间')).toBeOnTheScreen();
  showKitWheels();
  await closeKitPicker('确定');
  // No wheel was turned, so confirming hands back the month the entry already had.
  expect(onUpdate.onStartDate).toHaveBeenCalledWith('2019-03');
  expect(screen.queryByText('开始时间')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^工作经历2截止日期 / }));
  showKitWheels();
  // The entry's end is "至今", so both wheels are set: 2021年 and 11月 are reported as "2021-11".
  spinWheelTo(0, '2021年');
  spinWheelTo(1, '11月');
  await closeKitPicker('确定');
  expect(onUpdate.onEndDate).toHaveBeenCalledWith('2021-11');
  expect(screen.queryByText('确定')).toBeNull();
});
