import { MerchantApiService } from '@/services/api/merchantApiService';
import { BaseVM } from '@/states/baseVM';
import { DataTopic, dataChanges } from '@/states/dataChanges';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';

/** The user-name page: the name as typed (not trimmed, no length limit). */
export class EditUserNameState extends BaseVM {
  name: string;
  isLoading = false;

  constructor(name: string | undefined) {
    super();
    this.name = name ?? '';
  }

  setName(name: string): void {
    this.name = name;
    this.safeNotify();
  }

  validateName(): boolean {
    if (this.name === '') {
      showToast('用户名不能为空');
      return false;
    }
    return true;
  }

  async doUpdate(): Promise<void> {
    // A tap while the request runs would send the same change twice.
    if (this.isLoading) return;
    if (!this.validateName()) return;
    this.isLoading = true;
    this.safeNotify();
    try {
      await new MerchantApiService().updateName(this.name);
      // The pages showing the name reload, also when this one was left before the reply.
      dataChanges.notify(DataTopic.merchant);
      showToast('修改成功');
    } catch (error) {
      log.debug('Update name error: ', error);
    } finally {
      this.isLoading = false;
      this.safeNotify();
    }
  }
}
