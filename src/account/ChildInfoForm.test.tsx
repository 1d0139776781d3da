/*
 * Renders the form with its real view model inside a host that unmounts it on close, and answers
 * the save by hand, to show that closing midway does not lose a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../app/ApiResponse';
import { ChildInfoForm } from './ChildInfoForm';

describe('ChildInfoForm closed while 完成 is saving', () => {
  it('Escape closes it, and the save that lands afterwards still reaches the caller', async () => {
    // Takes the resolver of the pending save once the call is made, so the test decides when the
    // server answers.
    let answer: (r: ApiResponse<boolean>) => void = () => {};
    const api = {
      fetchUserInfo: vi.fn(async () => ApiResponse.success<Record<string, unknown>>({ nick_name: '豆豆', age_group: '5_to_8' })),
      editUserProfile: vi.fn(() => new Promise<ApiResponse<boolean>>((resolve) => (answer = resolve))),
    };
    const onSaved = vi.fn();
    function Host() {
      const [open, setOpen] = useState(true);
      return open ? <ChildInfoForm ageGroup="5_to_8" nickname="豆豆" onSaved={onSaved} onClose={() => setOpen(false)} afterSaved={() => {}} api={api} /> : <p>home</p>;
    }
    render(<Host />);
    const finish = await screen.findByRole('button', { name: '完成' });
    fireEvent.click(finish);
    expect(api.editUserProfile).toHaveBeenCalledWith('豆豆', '5_to_8');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('home')).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    // The form is unmounted by now, so submit takes its disposed branch and calls onSaved at once
    // instead of after 500 ms.
    await act(async () => answer(ApiResponse.success(true, '修改成功')));
    expect(onSaved.mock.calls).toEqual([['5_to_8', '豆豆']]);
  });
});
