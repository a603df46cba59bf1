/*
 * Checks, with a stubbed plug-in, how a request maps onto the sheet's fields and that a rejection
 * stays inside the service.
 */
import { CapacitorShareService } from './share';

describe('CapacitorShareService', () => {
  it('hands message, subject and link to the sheet, leaving empty parts out', async () => {
    const share = vi.fn().mockResolvedValue({ activityType: '' });
    await new CapacitorShareService({ share }).share({ message: 'Match samedi', subject: '', link: 'https://app.example/m/1' });
    // The empty subject turns into undefined rather than being passed on as an empty title.
    expect(share).toHaveBeenCalledWith({ title: undefined, text: 'Match samedi', url: 'https://app.example/m/1' });
  });

  it('a cancelled or missing sheet is not an error', async () => {
    const share = vi.fn().mockRejectedValue(new Error('Share canceled'));
    await expect(new CapacitorShareService({ share }).share({ message: 'x' })).resolves.toBeUndefined();
  });
});
