import type { BordaDoMenuComponente, BordaDoMenuProps } from './tipos';

/** On the phone the side menu's own gesture answers a swipe from the screen's edge. */
export default function BordaDoMenu({ children }: BordaDoMenuProps) {
  return <>{children}</>;
}

BordaDoMenu satisfies BordaDoMenuComponente;
