import { redDotPlacement } from '../IncorrectPinScreen';

// The close button: 24 points square, 6 points out of the avatar block's upper right corner.
const closeButton = (avatarSize: number) => {
  const blockWidth = avatarSize + 16;
  return { left: blockWidth - 18, top: -6, right: blockWidth + 6, bottom: 18 };
};

describe("the PIN re-entry screen's red avatar dot", () => {
  test.each([320, 390, 400, 430])('stays on the avatar and clear of the close button in a %i-point frame', (frameWidth) => {
    const avatarSize = frameWidth * 0.2107;
    const { left, top } = redDotPlacement(avatarSize);
    const dot = { left, top, right: left + 12, bottom: top + 12 };
    const close = closeButton(avatarSize);
    const overlaps = dot.left < close.right && dot.right > close.left && dot.top < close.bottom && dot.bottom > close.top;
    expect(overlaps).toBe(false);
    // Its centre lies on the avatar's circle.
    const radius = avatarSize / 2;
    const centre = { x: left + 6 - radius, y: top + 6 - (8 + radius) };
    expect(Math.hypot(centre.x, centre.y)).toBeCloseTo(radius, 5);
  });
});
