import ExpoModulesCore
import PDFKit
import UIKit

/// The PDF page previews of the private-files channel. A document is held in
/// memory while its preview is open; each page comes back as PNG bytes.
public class VardoPrivateFilesModule: Module {
  private static let pageScale: CGFloat = 2
  private static let maxSide: CGFloat = 2048

  private var previews: [String: PDFDocument] = [:]
  private let lock = NSLock()

  private func locked<T>(_ work: () -> T) -> T {
    lock.lock()
    defer { lock.unlock() }
    return work()
  }

  public func definition() -> ModuleDefinition {
    Name("VardoPrivateFiles")

    AsyncFunction("openPreview") { (bytes: Data) -> [String: Any] in
      guard let document = PDFDocument(data: bytes), document.pageCount >= 1 else {
        throw PreviewException("The PDF cannot be opened")
      }
      let id = UUID().uuidString
      self.locked { self.previews[id] = document }
      return ["id": id, "pages": document.pageCount]
    }

    AsyncFunction("renderPreviewPage") { (id: String, index: Int) -> Data in
      guard let document = self.locked({ self.previews[id] }) else {
        throw PreviewException("No such preview")
      }
      guard index >= 0, index < document.pageCount, let page = document.page(at: index) else {
        throw PreviewException("No such page")
      }
      let bounds = page.bounds(for: .mediaBox)
      let scale = min(Self.pageScale, Self.maxSide / bounds.width, Self.maxSide / bounds.height)
      let size = CGSize(width: max(1, floor(bounds.width * scale)), height: max(1, floor(bounds.height * scale)))
      let format = UIGraphicsImageRendererFormat()
      format.scale = 1
      format.opaque = true
      let image = UIGraphicsImageRenderer(size: size, format: format).image { context in
        UIColor.white.setFill()
        context.fill(CGRect(origin: .zero, size: size))
        context.cgContext.translateBy(x: 0, y: size.height)
        context.cgContext.scaleBy(x: size.width / bounds.width, y: -size.height / bounds.height)
        context.cgContext.translateBy(x: -bounds.minX, y: -bounds.minY)
        page.draw(with: .mediaBox, to: context.cgContext)
      }
      guard let png = image.pngData() else {
        throw PreviewException("The page cannot be drawn")
      }
      return png
    }

    AsyncFunction("closePreview") { (id: String) in
      _ = self.locked { self.previews.removeValue(forKey: id) }
    }
  }
}

private final class PreviewException: GenericException<String> {
  override var reason: String { param }
}
