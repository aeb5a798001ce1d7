import { Button } from 'antd-mobile';
import poster from '@/assets/images/merchant_apply.svg';
import { H5UrlManager, openH5Page } from '@/services/h5UrlManager';
import './views.css';

export interface MerchantApplicationProps {
  /** Runs before the application page opens, e.g. to reload once the merchant comes back. */
  onLeave?: () => void;
}

/** The invitation to apply as a partner, shown to a merchant whose application is still open. */
export function MerchantApplication({ onLeave }: MerchantApplicationProps) {
  const apply = () => {
    onLeave?.();
    void openH5Page(() => H5UrlManager.merchantApply);
  };
  return (
    <div className="merchant-application">
      <img className="merchant-application-picture" src={poster} alt="成为Quenvo合伙人" />
      <div className="merchant-application-fade" />
      <div className="merchant-application-action">
        <Button className="merchant-application-button" block color="primary" shape="rounded" onClick={apply}>
          立即申请成为合伙人
        </Button>
      </div>
    </div>
  );
}
