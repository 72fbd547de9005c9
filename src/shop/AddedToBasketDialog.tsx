/*
 * Asks what to do after an add to the basket and answers by navigating: one button leads to the
 * basket, the other button and closing the dialog lead to the shop. It holds no state, so the
 * parent decides when it shows.
 */
import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';
import * as shopGlyph from './glyphs';

export interface AddedToBasketDialogProps {
  isShowing: boolean;
}

/** After a successful add: go on shopping or to the basket; any other close goes on shopping. */
export function AddedToBasketDialog({ isShowing }: AddedToBasketDialogProps) {
  const navigate = useNavigate();
  // Shared by the modal's close and the Continue button, so both end in the same place; void
  // discards the promise that navigate may return.
  const toShop = () => void navigate('/shop');
  return (
    <Modal
      isShowing={isShowing}
      close={toShop}
      options={{
        title: 'Added to Basket!',
        buttons: (
          <>
            <Button color="gray" className="min-h-11" onClick={toShop}>
              Continue
            </Button>
            <Button icon={shopGlyph.shoppingBag} className="min-h-11" onClick={() => void navigate('/cart')}>
              Checkout
            </Button>
          </>
        ),
      }}
    >
      <p className="text-gray-700">Do you want to continue shopping or checkout?</p>
    </Modal>
  );
}
