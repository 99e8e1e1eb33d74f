"""Writes app/images/loading.gif: an eight-frame spinner, with a tiny GIF encoder (no image library here)."""
import math
import os
import struct

SIZE = 40
FRAMES = 8
PALETTE = [(0, 0, 0), (247, 198, 0), (255, 255, 255), (34, 34, 34)]  # 0 is transparent


def frame_pixels(turn):
    pixels = []
    c = (SIZE - 1) / 2
    for y in range(SIZE):
        for x in range(SIZE):
            r = math.hypot(x - c, y - c)
            a = (math.degrees(math.atan2(y - c, x - c)) - turn * 360 / FRAMES) % 360
            pixels.append(1 if 12 <= r <= 17 and a < 270 else 0)
    return pixels


def lzw_uncompressed(pixels, min_code=2):
    # Clear code before every few codes keeps every code at min_code+1 bits: valid, if not small.
    clear, end = 1 << min_code, (1 << min_code) + 1
    width = min_code + 1
    codes = []
    for i, p in enumerate(pixels):
        if i % ((1 << min_code) - 2) == 0:
            codes.append(clear)
        codes.append(p)
    codes.append(end)
    out, acc, bits = bytearray(), 0, 0
    for code in codes:
        acc |= code << bits
        bits += width
        while bits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            bits -= 8
    if bits:
        out.append(acc)
    return bytes(out)


def sub_blocks(data):
    out = bytearray()
    for i in range(0, len(data), 255):
        chunk = data[i:i + 255]
        out.append(len(chunk))
        out += chunk
    return bytes(out + b"\x00")


gif = bytearray(b"GIF89a")
gif += struct.pack("<HHBBB", SIZE, SIZE, 0xF1, 0, 0)  # global palette of 4 colours
for rgb in PALETTE:
    gif += bytes(rgb)
gif += b"\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00"  # loop for ever
for turn in range(FRAMES):
    gif += b"\x21\xF9\x04" + struct.pack("<BHBB", 0x09, 10, 0, 0)  # 100 ms, clear, colour 0 transparent
    gif += b"\x2C" + struct.pack("<HHHHB", 0, 0, SIZE, SIZE, 0)
    gif += b"\x02" + sub_blocks(lzw_uncompressed(frame_pixels(turn)))
gif += b"\x3B"

path = os.path.join(os.path.dirname(__file__), "..", "app", "images", "loading.gif")
with open(path, "wb") as f:
    f.write(gif)
print("wrote", path, len(gif), "bytes")
