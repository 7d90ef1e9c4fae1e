package com.zembrat.vardo.privatefiles

import android.graphics.Bitmap
import android.graphics.Color
import android.graphics.pdf.PdfRenderer
import android.os.Build
import android.os.ParcelFileDescriptor
import android.system.Os
import android.system.OsConstants
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileOutputStream
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import kotlin.math.floor
import kotlin.math.max
import kotlin.math.min

/**
 * The PDF page previews of the private-files channel. A document lives in
 * memory while its preview is open and nowhere after it is closed; each page
 * comes back as PNG bytes.
 */
class VardoPrivateFilesModule : Module() {
  private class Preview(val descriptor: ParcelFileDescriptor, val renderer: PdfRenderer)

  private val previews = ConcurrentHashMap<String, Preview>()

  override fun definition() = ModuleDefinition {
    Name("VardoPrivateFiles")

    AsyncFunction("openPreview") { bytes: ByteArray ->
      val descriptor = descriptorOf(bytes)
      val renderer = try {
        PdfRenderer(descriptor)
      } catch (error: Exception) {
        descriptor.close()
        throw PreviewException("The PDF cannot be opened", error)
      }
      if (renderer.pageCount < 1) {
        renderer.close()
        descriptor.close()
        throw PreviewException("The PDF has no pages", null)
      }
      val id = UUID.randomUUID().toString()
      previews[id] = Preview(descriptor, renderer)
      mapOf("id" to id, "pages" to renderer.pageCount)
    }

    AsyncFunction("renderPreviewPage") { id: String, page: Int ->
      val preview = previews[id] ?: throw PreviewException("No such preview", null)
      // A renderer shows one page at a time.
      synchronized(preview) {
        if (page < 0 || page >= preview.renderer.pageCount) throw PreviewException("No such page", null)
        preview.renderer.openPage(page).use { opened ->
          val scale = min(PAGE_SCALE, min(MAX_SIDE / opened.width.toDouble(), MAX_SIDE / opened.height.toDouble()))
          val width = max(1, floor(opened.width * scale).toInt())
          val height = max(1, floor(opened.height * scale).toInt())
          val bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888)
          try {
            bitmap.eraseColor(Color.WHITE)
            opened.render(bitmap, null, null, PdfRenderer.Page.RENDER_MODE_FOR_DISPLAY)
            val out = ByteArrayOutputStream()
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, out)
            out.toByteArray()
          } finally {
            bitmap.recycle()
          }
        }
      }
    }

    AsyncFunction("closePreview") { id: String ->
      previews.remove(id)?.let { preview ->
        synchronized(preview) {
          preview.renderer.close()
          preview.descriptor.close()
        }
      }
    }

    OnDestroy {
      for (id in previews.keys.toList()) {
        previews.remove(id)?.let {
          it.renderer.close()
          it.descriptor.close()
        }
      }
    }
  }

  /**
   * A seekable descriptor over the bytes, which the renderer needs. An
   * anonymous memory file where the system has one; before Android 11, a file
   * in the app's private cache that is unlinked as soon as it is open, so that
   * its data lives only as long as the descriptor.
   */
  private fun descriptorOf(bytes: ByteArray): ParcelFileDescriptor {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val memory = Os.memfd_create("vardo-preview", 0)
      try {
        var written = 0
        while (written < bytes.size) written += Os.write(memory, bytes, written, bytes.size - written)
        Os.lseek(memory, 0, OsConstants.SEEK_SET)
        return ParcelFileDescriptor.dup(memory)
      } finally {
        Os.close(memory)
      }
    }
    val context = appContext.reactContext ?: throw PreviewException("No context", null)
    val file = File.createTempFile("vardo-preview", ".pdf", context.cacheDir)
    try {
      FileOutputStream(file).use { it.write(bytes) }
      return ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    } finally {
      file.delete()
    }
  }

  private class PreviewException(message: String, cause: Throwable?) :
    CodedException("ERR_VARDO_PREVIEW", message, cause)

  companion object {
    private const val PAGE_SCALE = 2.0
    private const val MAX_SIDE = 2048.0
  }
}
