/**
 * How the app folder names downloaded pictures: the picture prefix goes in front of the extension
 * of every type in the list ("back.png" is stored as "back.cpng"). Server scripts may replace both.
 */
export const defaultPictureTypeList = 'bmp,jpg,png,gif,tiff,pcx,tga,exif,fpx,svg,psd,cdr,pcd,dxf,ufo,eps,ai,raw';
export const defaultPicturePrefix = 'c';
